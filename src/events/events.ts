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

/** The account tab came to the front. */
export class EventAccountTabShown {}

/** The inbox's unread count as a reply of the backend gave it. */
export class EventUnreadCount {
  constructor(readonly count: number) {}
}
