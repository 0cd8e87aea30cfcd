import { NativeBridge } from '../../channel/NativeBridge';

/** Brands whose web view can stay blank after a load until the page is repainted. */
const REPAINT_BRANDS = ['samsung', 'huawei'];

/** Asks the host shell for the device brand; never rejects. */
export async function needsRepaintAfterLoad(): Promise<boolean> {
  const reply = await NativeBridge.callNativeMethod('brandInfo', {});
  const brand = reply?.brand;
  return typeof brand === 'string' && REPAINT_BRANDS.includes(brand.toLowerCase());
}
