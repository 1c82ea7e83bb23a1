import React from 'react';
import { BaseScreen } from './BaseScreen';
import { PlaceholderBody } from './PlaceholderBody';

// Not open yet: a neutral page until this screen is built.
export class ShowImageScreen extends BaseScreen {
  protected override base_showMessageCenterBtn = false;

  override render() {
    return <PlaceholderBody onBack={() => this.pop()} />;
  }
}
