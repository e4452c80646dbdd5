import { platformCalls } from './platformCalls';

export const enterImmersiveSticky = jest.fn(() => {
  platformCalls.push('bars: immersive sticky');
});

export const enterEdgeToEdge = jest.fn(() => {
  platformCalls.push('bars: edge to edge');
});
