import { EventBus } from './event-bus';
import { EventChangeMall, EventChangeSort } from './events';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers asynchronously, in subscription order, by type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(EventChangeMall).listen((e) => seen.push(`a:${e.mall}`));
    bus.on(EventChangeSort).listen((e) => seen.push(`sort:${e.sort}`));
    bus.on(EventChangeMall).listen((e) => seen.push(`b:${e.mall}`));
    bus.fire(new EventChangeMall('jd'));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['a:jd', 'b:jd']);
  });

  it('reaches only listeners subscribed when fired, and not cancelled ones', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.fire(new EventChangeMall('early'));
    const first = bus.on(EventChangeMall).listen((e) => seen.push(`first:${e.mall}`));
    bus.fire(new EventChangeMall('x'));
    bus.on(EventChangeMall).listen((e) => seen.push(`late:${e.mall}`));
    first.cancel();
    await flush();
    expect(seen).toEqual([]);
    bus.fire(new EventChangeMall('y'));
    await flush();
    expect(seen).toEqual(['late:y']);
  });

  it('delivers to the other listeners when one throws, and logs the error', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    bus.on(EventChangeMall).listen(() => {
      throw new Error('broken screen');
    });
    bus.on(EventChangeMall).listen((e) => seen.push(`after:${e.mall}`));
    bus.fire(new EventChangeMall('jd'));
    await flush();
    expect(seen).toEqual(['after:jd']);
    expect(log).toHaveBeenCalledWith('event listener failed: Error: broken screen');
    log.mockRestore();
  });
});
