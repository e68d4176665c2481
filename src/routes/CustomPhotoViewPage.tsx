import { Global } from "#/common/Global";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { usePageContext } from "#/platform/Router";
import { CustomPhotoView } from "#/widgets/AddGoodsActivity/CustomPhotoView";

/** The photo viewer as a page of its own: a server path, or an address the web view can show. */
export function CustomPhotoViewPage({ mPhotoPath = "" }: RouteParamsOf<"customPhotoView">) {
  const context = usePageContext();
  const src = /^(blob:|https?:|capacitor:|file:)/.test(mPhotoPath)
    ? mPhotoPath
    : Global._mImageServerAddress + mPhotoPath;
  return <CustomPhotoView src={src} onClose={() => context.remove()} />;
}
