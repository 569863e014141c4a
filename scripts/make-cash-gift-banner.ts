// Draws the free-buy list's banner, assets/images/cash_gift_top.jpg (750 x 300), in the machine's chromium: a red
// promotion card with the offer's name, a tagline and a coupon ticket. Needs fonts-noto-cjk for the Chinese text.
// Run: npx tsx scripts/make-cash-gift-banner.ts
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumOrExit } from './find-chromium';

const width = 750;
const height = 300;

const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  * { margin: 0; box-sizing: border-box; }
  body { width: ${width}px; height: ${height}px; overflow: hidden; font-family: 'Noto Sans CJK SC', sans-serif;
    background: radial-gradient(circle at 18% 20%, #FF8A65 0, transparent 38%),
      radial-gradient(circle at 85% 90%, #FFCA28 0, transparent 30%), linear-gradient(120deg, #E53935, #F44336 55%, #D81B60);
    color: #fff; position: relative; }
  .dot { position: absolute; border-radius: 50%; background: rgba(255, 255, 255, 0.12); }
  h1 { position: absolute; left: 56px; top: 58px; font-size: 84px; font-weight: 900; letter-spacing: 8px;
    text-shadow: 0 6px 0 #B71C1C, 0 10px 24px rgba(0, 0, 0, 0.25); }
  p { position: absolute; left: 60px; top: 186px; font-size: 30px; font-weight: 500; letter-spacing: 2px; }
  p.note { top: 232px; font-size: 22px; opacity: 0.85; }
  .ticket { position: absolute; right: 56px; top: 70px; width: 210px; height: 160px; border-radius: 18px;
    background: #FFF8E1; color: #E53935; display: flex; flex-direction: column; align-items: center;
    justify-content: center; transform: rotate(-6deg); box-shadow: 0 12px 28px rgba(0, 0, 0, 0.25); }
  .ticket b { font-size: 72px; line-height: 1; font-weight: 900; }
  .ticket b small { font-size: 30px; }
  .ticket span { margin-top: 10px; font-size: 24px; font-weight: 700; padding: 2px 14px; border-radius: 14px;
    background: #E53935; color: #fff; }
  .ticket::before, .ticket::after { content: ''; position: absolute; top: 68px; width: 24px; height: 24px;
    border-radius: 50%; background: #F44336; }
  .ticket::before { left: -12px; } .ticket::after { right: -12px; }
</style></head><body>
  <div class="dot" style="width:180px;height:180px;left:-50px;top:-60px"></div>
  <div class="dot" style="width:120px;height:120px;left:420px;top:210px"></div>
  <div class="dot" style="width:60px;height:60px;left:470px;top:30px"></div>
  <h1>抢免单</h1>
  <p>领券 + 红包，到手价 0 元</p>
  <p class="note">每位用户限免单一次</p>
  <div class="ticket"><b>0<small>元</small></b><span>免费抢</span></div>
</body></html>`;

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumOrExit(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(html);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: join(__dirname, '..', 'assets', 'images', 'cash_gift_top.jpg'),
      type: 'jpeg',
      quality: 85,
    });
  } finally {
    await browser.close();
  }
}

void main();
