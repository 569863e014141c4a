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
