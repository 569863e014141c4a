import { productGrabLink } from './product-grab-link';

describe('productGrabLink', () => {
  it.each([
    ['https://item.taobao.com/item.htm?id=1', 'https://item.taobao.com/item.htm?id=1'],
    ['http://m.tb.cn/h.5abc', 'http://m.tb.cn/h.5abc'],
    ['ftp://files.example.com/a', 'ftp://files.example.com/a'],
    ['item.jd.com/100.html', 'item.jd.com/100.html'],
    ['http://localhost:8000/p/1', 'http://localhost:8000/p/1'],
    ['http://127.0.0.1:65535/p', 'http://127.0.0.1:65535/p'],
    ['http://[::1]:8080/p', 'http://[::1]:8080/p'],
    ['https://user:pw@shop.example.com/x', 'https://user:pw@shop.example.com/x'],
    // A shop's share sentence: the first link inside, cut at the Chinese text or space that follows it.
    ['【淘宝】https://m.tb.cn/h.5abc?tk=X1 「运动鞋」点击链接直接打开', 'https://m.tb.cn/h.5abc?tk=X1'],
    ['复制这条信息https://u.jd.com/AbC打开京东 http://second.example.com', 'https://u.jd.com/AbC'],
    [' https://item.taobao.com/x\n', 'https://item.taobao.com/x'],
    // White space after the host makes a sentence of the text, whose link ends there.
    ['https://example.com/a b', 'https://example.com/a'],
  ])('%j is sent as %j', (text, sent) => {
    expect(productGrabLink(text)).toBe(sent);
  });

  it.each([
    ['', 'empty'],
    ['   ', 'only spaces'],
    ['运动鞋', 'no link at all'],
    ['mailto:someone@example.com', 'mailto'],
    ['javascript:alert(1)', 'another scheme without slashes'],
    ['file:///etc/passwd', 'another scheme'],
    ['https://example.com:0/', 'port 0'],
    ['https://example.com:65536/', 'port above 65535'],
    ['https://example.com:/', 'empty port'],
    ['https://example.c/', 'one-letter last label'],
    ['https://example.COM/', 'upper-case last label'],
    ['https://example/', 'undotted name'],
    ['https://exa_mple.com/', 'underscore in the host'],
    ['https://-shop.example.com/', 'label starting with a hyphen'],
    ['https://999.1.1.1.2/', 'numeric last label'],
    ['看看 ftp://files.example.com 吧', 'only ftp inside a sentence'],
    ['https://' + 'a'.repeat(2076) + '.com', '2084 characters'],
  ])('refuses case %#', (text, reason) => {
    expect({ reason, sent: productGrabLink(text) }).toEqual({ reason, sent: undefined });
  });

  it('takes a link of exactly 2083 characters', () => {
    const link = 'https://' + 'a'.repeat(60) + '.com/' + 'p'.repeat(2083 - 73);
    expect(link).toHaveLength(2083);
    expect(productGrabLink(link)).toBe(link);
  });
});
