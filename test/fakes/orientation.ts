import type * as Orientation from '../../src/platform/orientation';

import { platformCalls } from './platformCalls';

export const { allowAllOrientations, allowLandscapeOnly, allowPortraitOnly } = {
  allowAllOrientations: jest.fn(async () => {
    platformCalls.push('orientation: all');
  }),
  allowLandscapeOnly: jest.fn(async () => {
    platformCalls.push('orientation: landscape');
  }),
  allowPortraitOnly: jest.fn(async () => {
    platformCalls.push('orientation: portrait');
  }),
} satisfies typeof Orientation;
