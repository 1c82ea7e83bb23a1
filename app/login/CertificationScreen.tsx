import React from 'react';
import { BaseScreen } from '../common/BaseScreen';
import { PlaceholderBody } from '../common/PlaceholderBody';

// Not open yet: a neutral page until this screen is built.
export class CertificationScreen extends BaseScreen {
  protected override base_showMessageCenterBtn = false;

  override render() {
    return <PlaceholderBody onBack={() => this.pop()} />;
  }
}
