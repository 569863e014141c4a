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

/** A product was set as a favourite or cleared, and the backend has agreed. */
export class EventFavoriteChanged {
  constructor(
    readonly uuid: string,
    readonly favorite: boolean,
  ) {}
}
