import { installJsonConvertRegistry, registration } from './json-convert';
import { UuidItemEntity } from '../../seeds/uuid-item-entity';
import { uuidItemEntityFromJson, uuidItemEntityToJson } from '../uuid-item-entity-helper';
import { GrabDataEntity } from '../../seeds/grab-data-entity';
import { grabDataEntityFromJson, grabDataEntityToJson } from '../grab-data-entity-helper';
import { LoginResponseEntity } from '../../seeds/login-response-entity';
import { loginResponseEntityFromJson, loginResponseEntityToJson } from '../login-response-entity-helper';
import { FooEntity } from '../../seeds/foo-entity';
import { fooEntityFromJson, fooEntityToJson } from '../foo-entity-helper';
import { ProductDetailEntity } from '../../seeds/product-detail-entity';
import { productDetailEntityFromJson, productDetailEntityToJson } from '../product-detail-entity-helper';
import { SlidesEntity } from '../../seeds/slides-entity';
import { slidesEntityFromJson, slidesEntityToJson } from '../slides-entity-helper';
import { UserProfileEntity, UserProfileFinance } from '../../seeds/user-profile-entity';
import {
  userProfileEntityFromJson,
  userProfileEntityToJson,
  userProfileFinanceFromJson,
  userProfileFinanceToJson,
} from '../user-profile-entity-helper';
import { ProductFiltersEntity } from '../../seeds/product-filters-entity';
import { productFiltersEntityFromJson, productFiltersEntityToJson } from '../product-filters-entity-helper';
import { JumpUrlClient, JumpUrlEntity, JumpUrlUrl } from '../../seeds/jump-url-entity';
import {
  jumpUrlClientFromJson,
  jumpUrlClientToJson,
  jumpUrlEntityFromJson,
  jumpUrlEntityToJson,
  jumpUrlUrlFromJson,
  jumpUrlUrlToJson,
} from '../jump-url-entity-helper';
import { ProductListData, ProductListEntity, ProductListLinks, ProductListMeta } from '../../seeds/product-list-entity';
import {
  productListDataFromJson,
  productListDataToJson,
  productListEntityFromJson,
  productListEntityToJson,
  productListLinksFromJson,
  productListLinksToJson,
  productListMetaFromJson,
  productListMetaToJson,
} from '../product-list-entity-helper';
import { DigInfoEntity } from '../../seeds/dig-info-entity';
import { digInfoEntityFromJson, digInfoEntityToJson } from '../dig-info-entity-helper';
import { CommentEntity, CommentListEntity, CommentReplyEntity } from '../../seeds/comment-entity';
import {
  commentReplyEntityFromJson,
  commentReplyEntityToJson,
  commentEntityFromJson,
  commentEntityToJson,
  commentListEntityFromJson,
  commentListEntityToJson,
} from '../comment-entity-helper';
import { FavoriteStateEntity } from '../../seeds/favorite-state-entity';
import { favoriteStateEntityFromJson, favoriteStateEntityToJson } from '../favorite-state-entity-helper';
import { PriceHistoryEntity, PricePointEntity } from '../../seeds/price-history-entity';
import {
  priceHistoryEntityFromJson,
  priceHistoryEntityToJson,
  pricePointEntityFromJson,
  pricePointEntityToJson,
} from '../price-history-entity-helper';
import { PriceAlertEntity } from '../../seeds/price-alert-entity';
import { priceAlertEntityFromJson, priceAlertEntityToJson } from '../price-alert-entity-helper';
import { InboxMessageEntity, InboxPageEntity, UnreadCountEntity } from '../../seeds/inbox-page-entity';
import {
  inboxMessageEntityFromJson,
  inboxMessageEntityToJson,
  inboxPageEntityFromJson,
  inboxPageEntityToJson,
  unreadCountEntityFromJson,
  unreadCountEntityToJson,
} from '../inbox-page-entity-helper';

// Tried in this order; the first type that matches converts.
installJsonConvertRegistry([
  registration(UuidItemEntity, uuidItemEntityFromJson, uuidItemEntityToJson),
  registration(GrabDataEntity, grabDataEntityFromJson, grabDataEntityToJson),
  registration(LoginResponseEntity, loginResponseEntityFromJson, loginResponseEntityToJson),
  registration(FooEntity, fooEntityFromJson, fooEntityToJson),
  registration(ProductDetailEntity, productDetailEntityFromJson, productDetailEntityToJson),
  registration(SlidesEntity, slidesEntityFromJson, slidesEntityToJson),
  registration(UserProfileEntity, userProfileEntityFromJson, userProfileEntityToJson),
  registration(UserProfileFinance, userProfileFinanceFromJson, userProfileFinanceToJson),
  registration(ProductFiltersEntity, productFiltersEntityFromJson, productFiltersEntityToJson),
  registration(JumpUrlEntity, jumpUrlEntityFromJson, jumpUrlEntityToJson),
  registration(JumpUrlUrl, jumpUrlUrlFromJson, jumpUrlUrlToJson),
  registration(JumpUrlClient, jumpUrlClientFromJson, jumpUrlClientToJson),
  registration(ProductListEntity, productListEntityFromJson, productListEntityToJson),
  registration(ProductListData, productListDataFromJson, productListDataToJson),
  registration(ProductListLinks, productListLinksFromJson, productListLinksToJson),
  registration(ProductListMeta, productListMetaFromJson, productListMetaToJson),
  registration(DigInfoEntity, digInfoEntityFromJson, digInfoEntityToJson),
  registration(CommentReplyEntity, commentReplyEntityFromJson, commentReplyEntityToJson),
  registration(CommentEntity, commentEntityFromJson, commentEntityToJson),
  registration(CommentListEntity, commentListEntityFromJson, commentListEntityToJson),
  registration(FavoriteStateEntity, favoriteStateEntityFromJson, favoriteStateEntityToJson),
  registration(PriceHistoryEntity, priceHistoryEntityFromJson, priceHistoryEntityToJson),
  registration(PricePointEntity, pricePointEntityFromJson, pricePointEntityToJson),
  registration(PriceAlertEntity, priceAlertEntityFromJson, priceAlertEntityToJson),
  registration(InboxPageEntity, inboxPageEntityFromJson, inboxPageEntityToJson),
  registration(InboxMessageEntity, inboxMessageEntityFromJson, inboxMessageEntityToJson),
  registration(UnreadCountEntity, unreadCountEntityFromJson, unreadCountEntityToJson),
]);
