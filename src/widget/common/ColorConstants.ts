/** Alpha values (0-255) for colours with transparency: the percentage of 255, fraction dropped. */
export const ColorConstants = {
  alpha15Percent: 38,
  alpha20Percent: 51,
  alpha30Percent: 76,
  alpha50Percent: 127,
  alpha60Percent: 153,
  alpha70Percent: 178,
  alpha80Percent: 204,
} as const;
