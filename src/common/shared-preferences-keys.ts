/** Names of the entries kept in the preferences store. */
export class SharedPreferencesKeys {
  /** The login token; kept in protected storage. */
  static readonly loginToken = 'token';
  static readonly userUuid = 'user_uuid';
  /** The last category reply, as JSON text. */
  static readonly globalCategories = 'globalCategories';
}
