import type * as SystemBars from '../../src/platform/systemBars';

import { platformCalls } from './platformCalls';

export const { enterImmersiveSticky, enterEdgeToEdge } = {
  enterImmersiveSticky: jest.fn(() => {
    platformCalls.push('bars: immersive sticky');
  }),
  enterEdgeToEdge: jest.fn(() => {
    platformCalls.push('bars: edge to edge');
  }),
} satisfies typeof SystemBars;
