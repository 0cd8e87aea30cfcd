/** A dialling code ("86", digits only, no plus sign) with its localised area name. */
export class AreaCodeModel {
  constructor(
    readonly areaCode: string,
    readonly areaName: string,
  ) {}
}
