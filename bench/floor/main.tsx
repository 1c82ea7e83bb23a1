// The floor's plain start: the splash alone, against the app's start of a
// rider who has agreed.
import React from 'react';
import { FloorSplash, runFloor } from './floorApp';

runFloor(() => <FloorSplash />);
