import React from 'react';
import { BaseScreen } from '../common/BaseScreen';
import { PlaceholderBody } from '../common/PlaceholderBody';

// Not open yet: a neutral page until this screen is built.
export class AddBatteryScreen extends BaseScreen {
  override render() {
    return <PlaceholderBody />;
  }
}
