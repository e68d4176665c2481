/** The quotation screen talks to no server. */
export class QuotationActivityModel {}
