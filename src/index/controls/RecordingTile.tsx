import { memo, useCallback } from 'react';
import type { RecordingDateVO } from '../../model/vo/RecordingDateVO';
import { argbToCss, readableTextOn } from '../../util/Color';
import { DateUtil } from '../../util/DateUtil';
import { expiryStatusColor, relativeDayText, statusWords } from '../../util/ExpiryStatus';
import { useDecodedPhoto } from '../../controls/useDecodedPhoto';
import { useObjectUrl } from '../../controls/useObjectUrl';
import { useTap } from '../../controls/layers';
import './RecordingTile.css';

/** Props of {@link RecordingTile}. */
export interface RecordingTileProps {
  /** Called with the tile's recording when it is tapped; a returned promise (the detail page being opened) keeps other taps out until it settles. */
  onOpen: (record: RecordingDateVO) => unknown;
  record: RecordingDateVO;
  /** Colour (ARGB) of the category filter in force; the gradient of a tile without photo starts from it. */
  color: number;
  /** A URL for the photo `imgName`, or null when its file is not there. */
  loadPhoto: (imgName: string) => Promise<string | null>;
}

/**
 * One recording on the home list: its photo (or a gradient), name, expiry date with weekday,
 * the shelf life used up and how far the expiry day is, all coloured by its expiry status. The
 * list draws again at every frame of a scroll; a tile already on screen is not drawn again then.
 */
export const RecordingTile = memo(function RecordingTile({ onOpen, record, color, loadPhoto }: RecordingTileProps) {
  const tap = useTap(useCallback(() => onOpen(record), [onOpen, record]));
  const daysLeft = record.currentToExpriyDifferDays;
  const shelfDays = record.startToExpiryDifferDays;
  const status = expiryStatusColor(daysLeft, record.notiDays);
  const statusColor = argbToCss(status);
  // The light status colours carry dark text; white on them cannot be read.
  const statusInk = argbToCss(readableTextOn(status));
  const expiry = DateUtil.dateAndTimeToString(record.expiryDate, { 'y-m': '/', 'm-d': '/' });
  const weekday = ` 星期${DateUtil.weekdayText(record.expiryDate)}`;
  const filled = Math.min(1, Math.max(0, record.progress));
  // Before its start day nothing of the shelf life is used yet: the bar is empty, and so is the count.
  const usedDays = Math.max(0, shelfDays - daysLeft);
  return (
    <button type="button" className="kv-card-button kv-recording-tile" onClick={tap}>
      <TilePicture imgName={record.imgName} loadPhoto={loadPhoto} from={argbToCss(color)} to={statusColor} />
      <span className="kv-recording-tile-body">
        <span className="kv-recording-tile-name">{record.name}</span>
        <span className="kv-recording-tile-expiry">{expiry + weekday}</span>
        <span
          className="kv-recording-tile-bar"
          role="progressbar"
          aria-label="保质期"
          aria-valuemin={0}
          aria-valuemax={shelfDays}
          aria-valuenow={usedDays}
          aria-valuetext={`已用 ${usedDays} 天，共 ${shelfDays} 天`}
        >
          <span className="kv-recording-tile-bar-fill" style={{ width: `${filled * 100}%`, backgroundColor: statusColor }} />
          <span className="kv-recording-tile-bar-text" style={{ color: statusInk }}>{`${usedDays} / ${shelfDays}`}</span>
        </span>
      </span>
      <span className="kv-recording-tile-badge" style={{ backgroundColor: statusColor, color: statusInk }}>
        <span className="kv-recording-tile-badge-days">{relativeDayText(daysLeft)}</span>
        {/* The badge's colour tells the status; a screen reader hears it. */}
        <span className="kv-visually-hidden">{`，${statusWords(daysLeft, record.notiDays)}`}</span>
      </span>
    </button>
  );
});

/** The photo when the file is found, otherwise (and while looking) the gradient of the two colours. */
function TilePicture({ imgName, loadPhoto, from, to }: Pick<RecordingTileProps, 'loadPhoto'> & { imgName: string | null; from: string; to: string }) {
  const [photo, onBroken] = useDecodedPhoto(useObjectUrl(imgName, loadPhoto));
  return (
    <span className="kv-recording-tile-picture" style={{ background: `linear-gradient(to bottom left, ${from}, ${to})` }}>
      {photo && <img src={photo} alt="" className="kv-recording-tile-photo" onError={onBroken} />}
    </span>
  );
}
