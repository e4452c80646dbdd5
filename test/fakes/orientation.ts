import { platformCalls } from './platformCalls';

export const allowAllOrientations = jest.fn(async () => {
  platformCalls.push('orientation: all');
});

export const allowLandscapeOnly = jest.fn(async () => {
  platformCalls.push('orientation: landscape');
});

export const allowPortraitOnly = jest.fn(async () => {
  platformCalls.push('orientation: portrait');
});
