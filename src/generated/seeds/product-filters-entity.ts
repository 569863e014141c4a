import { entityOf } from '../json/base/json-convert';
import { objectList } from '../json/base/json-field';
import { UuidItemEntity } from './uuid-item-entity';

export const productFiltersEntityFields = {
  category: objectList('category', () => new UuidItemEntity()),
  sort: objectList('sort', () => new UuidItemEntity()),
};

export class ProductFiltersEntity extends entityOf<typeof productFiltersEntityFields>() {}
