/*
 * Reads the specification dictionary and adds types and values to it, one request each. The model
 * holds no copy, so after an addition the caller has to request the dictionary again to see it.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetGoodsSpecification } from "#/bean/GetGoodsSpecification";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** The supplier's dictionary of specification types and values. */
export class SelectMoreSpecsModel {
  getSpecificationNetWork(callback: ApiCallback<GetGoodsSpecification>): void {
    sendRequest(sessionRequest("getSpecification"), GetGoodsSpecification, callback);
  }

  addSpecsType(typeName: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      sessionRequest("addGoodsSpecsType", { specsTypeName: typeName }),
      EmptyTemplate,
      callback,
    );
  }

  /**
   * The type goes under "specificationName" here but under "specsTypeName" in addSpecsType; the
   * value goes under "specsName".
   */
  addSpecs(typeName: string, value: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      sessionRequest("addGoodsSpecs", { specificationName: typeName, specsName: value }),
      EmptyTemplate,
      callback,
    );
  }
}
