import { useCallback, useEffect, useState } from 'react';

import { Application } from '../../../common/application';
import { failureText } from '../../../common/failure-text';
import { Request2 } from '../../../common/request2';
import { theme } from '../../../common/theme';
import { Toaster } from '../../../common/toaster';
import { useOneAtATime } from '../../../components/use-one-at-a-time';
import type { HttpResponse } from '../../../generated/json/base/http-response';
import type { PriceAlertEntity } from '../../../generated/seeds/price-alert-entity';
import { showDialog } from '../../../components/dialog/dialogs';
import { useScreenContext } from '../../../routes/router';
import { Routes } from '../../../routes/routes';
import { useStillOpen } from '../use-still-open';
import { alertPriceRefusal } from './alert-price';
import { AlertPrompt } from './alert-prompt';

/** The text a refused setting shows under the field. */
function refusalOf(reply: HttpResponse<PriceAlertEntity>): string {
  if (reply.errors.has('price')) return alertPriceRefusal;
  if (reply.message.startsWith('At most')) return '最多设置100个降价提醒，请先取消一些';
  if (reply.message.includes('Unauthenticated')) return '登录已失效，请重新登录';
  return '设置失败，请稍后重试';
}

const armedOf = (reply: HttpResponse<PriceAlertEntity>) =>
  reply.data !== undefined && reply.data.fired !== true ? reply.data : undefined;

export type PriceAlertControl = {
  /** The armed alert's target, unset when none is armed (a fired alert is armed again by setting it). */
  target: string | undefined;
  press: () => void;
};

/**
 * The "降价提醒" flow of a product: logged out it opens the login and goes on after it; with no armed alert it asks
 * for a target, with one it offers to change or cancel it.
 */
export function usePriceAlert(uuid: string, current: string | undefined): PriceAlertControl {
  const context = useScreenContext();
  const stillOpen = useStillOpen();
  const once = useOneAtATime();
  const cancelOnce = useOneAtATime();
  const [alert, setAlert] = useState<PriceAlertEntity>();

  const fetchAlert = useCallback(async () => {
    const armed = armedOf(await Request2.productPriceAlert(uuid));
    setAlert(armed);
    return armed;
  }, [uuid]);

  useEffect(() => {
    if (!Application.isLoggedIn) return;
    Request2.productPriceAlert(uuid).then(
      (reply) => setAlert(armedOf(reply)),
      () => undefined,
    );
  }, [uuid]);

  const ask = (initial?: string) => {
    const dialog = showDialog({
      title: '降价提醒',
      actions: [],
      body: (
        <AlertPrompt
          current={current}
          initial={initial}
          onCancel={() => dialog.close()}
          onSubmit={async (price) => {
            const reply = await Request2.productSetPriceAlert(uuid, price);
            if (reply.message !== '' || reply.data === undefined) return refusalOf(reply);
            setAlert(reply.data);
            dialog.close();
            Toaster.success(`已设置提醒 ¥${reply.data.price}`);
            return undefined;
          }}
        />
      ),
    });
  };

  const manage = (armed: PriceAlertEntity) =>
    showDialog({
      title: '降价提醒',
      content: `已设置提醒 ¥${armed.price}，降到这个价格或更低时会在“消息”里告诉你。`,
      actions: [
        {
          text: '取消提醒',
          color: theme.grey,
          onPress: (dialog) =>
            cancelOnce(async () => {
              const reply = await Request2.productCancelPriceAlert(uuid).catch((error: unknown) => {
                Toaster.error(failureText(error));
                throw error;
              });
              if (reply.message !== '') {
                Toaster.error('取消失败，请稍后重试');
                return;
              }
              setAlert(undefined);
              dialog.close();
              Toaster.success('已取消提醒');
            }),
        },
        {
          text: '修改',
          onPress: (dialog) => {
            dialog.close();
            ask(armed.price);
          },
        },
      ],
    });

  const press = () =>
    once(async () => {
      let armed = alert;
      if (!Application.isLoggedIn) {
        await Routes.navigateTo(context, Routes.login);
        if (!Application.isLoggedIn || !stillOpen()) return;
        try {
          armed = await fetchAlert();
        } catch (error) {
          Toaster.error(failureText(error));
          return;
        }
      }
      if (armed) manage(armed);
      else ask();
    });

  return { target: alert?.price, press };
}
