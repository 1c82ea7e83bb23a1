import React from 'react';
import { BaseScreen } from '../common/BaseScreen';
import { PlaceholderBody } from '../common/PlaceholderBody';

// Not open yet: a neutral page until the home map is built.
export class HomeScreen extends BaseScreen {
  override render() {
    return <PlaceholderBody />;
  }
}
