/** The factor that makes a contain-fitted preview of (pw, ph) cover a page of (w, h). */
export function coverScale(pw: number, ph: number, w: number, h: number): number {
  if (pw <= 0 || ph <= 0 || w <= 0 || h <= 0) return 0;
  return pw / ph > w / h ? h / ph : w / pw;
}
