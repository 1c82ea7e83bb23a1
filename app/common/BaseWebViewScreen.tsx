import React from 'react';
import { BaseScreen } from './BaseScreen';
import { PlaceholderBody } from './PlaceholderBody';

// Not open yet: a neutral page until this screen is built.
export class BaseWebViewScreen extends BaseScreen {
  override render() {
    return <PlaceholderBody />;
  }
}
