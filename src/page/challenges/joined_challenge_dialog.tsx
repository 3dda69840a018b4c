// The dialog after a successful join: offers to start the first workout at
// once or later. It shows texts and pictures and runs the page's actions; it
// holds no state. Its colours are fixed: it looks the same in dark mode.

import '../../styles/challenges_details.css';
import { useAppLocalizations } from '../../l10n/localizations_scope';
import { ImageFormat } from '../../utils/image_utils';
import { LoadAssetImage } from '../../widgets/load_image';
import { MyButton, PlayIcon } from '../../widgets/my_button';

export interface JoinedChallengeDialogProps {
  /** The not-now link's action. */
  onNotNow: () => void;
  /** The start button's action. */
  onStartNow: () => void;
}

export function JoinedChallengeDialog({ onNotNow, onStartNow }: JoinedChallengeDialogProps) {
  const t = useAppLocalizations();
  return (
    <div class="chd-dialog chd-joined-dialog">
      <div class="chd-dialog__card" />
      <LoadAssetImage
        class="chd-joined-dialog__picture"
        name="challenges/icon_challenges_join_now"
        format={ImageFormat.webp}
        width={240}
        height={158}
      />
      {/* Kept in its place but hidden: neither drawn nor tappable, nor read out. */}
      <button
        type="button"
        class="chd-dialog__close chd-joined-dialog__close"
        tabIndex={-1}
        aria-hidden="true"
        onClick={onNotNow}
      >
        <LoadAssetImage name="challenges/icon_dialog_close" format={ImageFormat.png} width={24} height={24} />
      </button>
      <h2 class="chd-joined-dialog__title">{t.ratingMainTitle}</h2>
      <p class="chd-dialog__message chd-joined-dialog__message">{t.kvrChallengesSuccessJoin}</p>
      <div class="chd-dialog__button">
        <MyButton
          text={t.kvtChallengeStartnow}
          height={52}
          radius={26}
          fontWeight={700}
          fontSize={16}
          icon={<PlayIcon />}
          onPressed={onStartNow}
        />
      </div>
      <button type="button" class="chd-joined-dialog__not-now" onClick={onNotNow}>
        {t.kvtChallengeNotnow}
      </button>
      <div class="chd-joined-dialog__space" />
    </div>
  );
}
