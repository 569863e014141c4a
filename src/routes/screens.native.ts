import { withScreenBoundary } from '../components/screen-boundary';
import * as Modules from './screen-modules';

// Android and iOS load the screens with the app: their bundle is on the device already. Each screen keeps its own
// faults to itself.
export const AboutUS = withScreenBoundary(Modules.AboutUS);
export const CustomSearchDelegate = withScreenBoundary(Modules.CustomSearchDelegate);
export const Invite = withScreenBoundary(Modules.Invite);
export const CashGift = withScreenBoundary(Modules.CashGift);
export const Detail = withScreenBoundary(Modules.Detail);
export const ProductGrab = withScreenBoundary(Modules.ProductGrab);
export const ProductPublish = withScreenBoundary(Modules.ProductPublish);
export const ProductComments = withScreenBoundary(Modules.ProductComments);
export const Favorites = withScreenBoundary(Modules.Favorites);
export const Inbox = withScreenBoundary(Modules.Inbox);
export const Login = withScreenBoundary(Modules.Login);
export const Me = withScreenBoundary(Modules.Me);
export const NotFound = withScreenBoundary(Modules.NotFound);
