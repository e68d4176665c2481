/*
 * Describes the update reply; msg and code occur both in the envelope and inside its data, and are
 * read independently.
 */
import { int, nested, record, text } from "./Schema";

export class GetUpdateInfoData extends record([
  text("apkMd5"),
  text("msg"),
  int("code"),
  int("updateStatus"),
  text("modifyContent"),
  text("downloadUrl"),
  int("apkSize"),
  text("versionName"),
  text("uploadTime"),
  int("versionCode"),
]) {}

export class GetUpdateInfo extends record([
  text("msg"),
  int("code"),
  nested("data", GetUpdateInfoData),
  text("uuid"),
]) {}
