/** The specifications screen talks to no server; its rows live in Global.mMoreSpecs. */
export class GoodsMoreSpecsModel {}
