import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetGoodsSpecification } from "#/bean/GetGoodsSpecification";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** The supplier's dictionary of specification types and values. */
export class SelectMoreSpecsModel {
  getSpecificationNetWork(token: string, callback: ApiCallback<GetGoodsSpecification>): void {
    sendRequest(
      {
        url: "getSpecification",
        token,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      GetGoodsSpecification,
      callback,
    );
  }

  addSpecsType(typeName: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      {
        url: "addGoodsSpecsType",
        token: Global._mSocketToken,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
        specsTypeName: typeName,
      },
      EmptyTemplate,
      callback,
    );
  }

  addSpecs(typeName: string, value: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      {
        url: "addGoodsSpecs",
        token: Global._mSocketToken,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
        specificationName: typeName,
        specsName: value,
      },
      EmptyTemplate,
      callback,
    );
  }
}
