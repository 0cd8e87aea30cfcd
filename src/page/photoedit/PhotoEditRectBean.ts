/** The crop rectangle, held as its centre and size; changed in place, then announced. */
export class PhotoEditRectBean {
  width = 0;
  height = 0;
  centerX = 0;
  centerY = 0;
  isDraggingCorner = false;

  get left(): number {
    return this.centerX - this.width / 2;
  }

  get right(): number {
    return this.centerX + this.width / 2;
  }

  get top(): number {
    return this.centerY - this.height / 2;
  }

  get bottom(): number {
    return this.centerY + this.height / 2;
  }
}
