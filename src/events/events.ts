export class EventLoginIn {}

export class EventChangeMall {
  constructor(readonly mall: string) {}
}

export class EventChangeSort {
  constructor(readonly sort: string) {}
}

export class EventChangeCategory {
  constructor(readonly uuid: string) {}
}

export class EventDoubleClickNavigationIndexItem {}

/** A comment on the product was written or deleted by the screen `origin`; the others showing them reload. */
export class EventCommentsChanged {
  constructor(
    readonly productUuid: string,
    readonly origin: object,
  ) {}
}

/** A product was set as a favourite or cleared, and the backend has agreed. */
export class EventFavoriteChanged {
  constructor(
    readonly uuid: string,
    readonly favorite: boolean,
  ) {}
}

/** The account tab came to the front. */
export class EventAccountTabShown {}

/** The inbox's unread count as a reply of the backend gave it. */
export class EventUnreadCount {
  constructor(readonly count: number) {}
}
