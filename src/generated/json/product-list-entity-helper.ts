import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import {
  ProductListData,
  ProductListEntity,
  ProductListLinks,
  ProductListMeta,
  productListDataFields,
  productListEntityFields,
  productListLinksFields,
  productListMetaFields,
} from '../seeds/product-list-entity';

export function productListEntityFromJson(data: ProductListEntity, json: JsonObject): ProductListEntity {
  return readFields(data, json, productListEntityFields);
}

export function productListEntityToJson(entity: ProductListEntity): JsonObject {
  return writeFields(entity, productListEntityFields);
}

export function productListDataFromJson(data: ProductListData, json: JsonObject): ProductListData {
  return readFields(data, json, productListDataFields);
}

export function productListDataToJson(entity: ProductListData): JsonObject {
  return writeFields(entity, productListDataFields);
}

export function productListLinksFromJson(data: ProductListLinks, json: JsonObject): ProductListLinks {
  return readFields(data, json, productListLinksFields);
}

export function productListLinksToJson(entity: ProductListLinks): JsonObject {
  return writeFields(entity, productListLinksFields);
}

export function productListMetaFromJson(data: ProductListMeta, json: JsonObject): ProductListMeta {
  return readFields(data, json, productListMetaFields);
}

export function productListMetaToJson(entity: ProductListMeta): JsonObject {
  return writeFields(entity, productListMetaFields);
}
