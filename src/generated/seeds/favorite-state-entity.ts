import { entityOf } from '../json/base/json-convert';
import { boolean } from '../json/base/json-field';

/** Whether the logged-in user keeps a product as a favourite. */
export const favoriteStateEntityFields = {
  favorite: boolean('favorite'),
};

export class FavoriteStateEntity extends entityOf<typeof favoriteStateEntityFields>() {}
