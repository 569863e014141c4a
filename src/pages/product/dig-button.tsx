import { MaterialIcons } from '../../components/material-icons';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Application } from '../../common/application';
import { toastFailure } from '../../common/failure-text';
import { Request2 } from '../../common/request2';
import { theme } from '../../common/theme';
import { type OneAtATime, useOneAtATime } from '../../components/use-one-at-a-time';
import { DigInfoEntity } from '../../generated/seeds/dig-info-entity';
import { useRequestState } from './use-request-state';
import { useStillOpen } from './use-still-open';

export type DigButtonProps = {
  uuid: string;
  /** The share panel flag as the screen has it. */
  shared: boolean;
  onSharedChanged: (shared: boolean) => void;
  /** Whether a vote was sent from this screen; kept by the screen so that it outlives this bar. */
  votedHere: boolean;
  onVotedHere: () => void;
};

/** Vote and share buttons; nothing for a user who is not logged in. */
export function _DigButton(props: DigButtonProps) {
  if (!Application.isLoggedIn) return null;
  return <DigRow {...props} />;
}

// Every drawing of the buttons asks for the vote record anew: when they appear and after each vote answered.
function DigRow({ uuid, shared, onSharedChanged, votedHere, onVotedHere }: DigButtonProps) {
  const stillOpen = useStillOpen();
  const voting = useOneAtATime();
  const [request, setRequest] = useState(() => Request2.productDigInfo(uuid));
  const state = useRequestState(request);
  const redraw = () => {
    if (stillOpen()) setRequest(Request2.productDigInfo(uuid));
  };
  // The body says what failed; a second text squeezed into the bar would say it twice.
  if (state.status === 'failed')
    return <IconButton testID="dig-retry" label="重试" name="refresh" color={theme.grey} onPress={redraw} />;
  if (state.status !== 'done') return null;
  const buttons = _buttonsFromDiInfo(uuid, state.data.data ?? new DigInfoEntity(), {
    votedHere,
    voting,
    onVoted: () => {
      // The flag belongs to the screen: it is set even when the bar shows the share panel meanwhile.
      onVotedHere();
      redraw();
    },
    redraw,
    onShare: () => onSharedChanged(!shared),
  });
  return <View style={styles.row}>{buttons}</View>;
}

type ButtonActions = {
  votedHere: boolean;
  /** Runs one vote at a time: taps while a vote is on its way send nothing. */
  voting: OneAtATime;
  /** After a first vote from this screen: set the voted-here flag and redraw. */
  onVoted: () => void;
  redraw: () => void;
  onShare: () => void;
};

/** Thumbs-up, thumbs-down and share, coloured by the user's vote on the product. */
export function _buttonsFromDiInfo(uuid: string, digInfo: DigInfoEntity, actions: ButtonActions): ReactElement[] {
  const fresh = !actions.votedHere && !digInfo.id;
  const liked = !fresh && digInfo.like === 1;
  const afterVote = fresh ? actions.onVoted : actions.redraw;
  // A failed vote leaves the buttons as they are and says why in the error toast.
  const vote = (send: () => Promise<unknown>) => () =>
    actions.voting(async () => {
      try {
        await send();
      } catch (error) {
        toastFailure(error);
        return;
      }
      afterVote();
    });
  return [
    <IconButton
      key="like"
      testID="dig-like"
      label="点赞"
      name="thumb-up"
      color={liked ? theme.primary : theme.grey}
      onPress={vote(() => Request2.productDigLike(uuid))}
    />,
    <IconButton
      key="dislike"
      testID="dig-dislike"
      label="不喜欢"
      name="thumb-down"
      color={fresh || liked ? theme.grey : theme.primary}
      onPress={vote(() => Request2.productDigDisLike(uuid))}
    />,
    <IconButton
      key="share"
      testID="dig-share"
      label="分享"
      name="share"
      color={theme.grey}
      onPress={actions.onShare}
    />,
  ];
}

type IconButtonProps = {
  testID: string;
  /** What a screen reader says for the icon. */
  label: string;
  name: 'thumb-up' | 'thumb-down' | 'share' | 'refresh';
  color: string;
  onPress: () => void;
};

function IconButton({ testID, label, name, color, onPress }: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      hitSlop={4}
      onPress={onPress}
    >
      <MaterialIcons name={name} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { padding: 8 },
});
