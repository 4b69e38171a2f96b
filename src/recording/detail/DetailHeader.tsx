import { GradientCircularProgressIndicator } from '../../controls/GradientCircularProgressIndicator';
import { useDecodedPhoto } from '../../controls/useDecodedPhoto';
import { argbToCss } from '../../util/Color';
import { headerDateText, type DetailView } from './detailTexts';
import { _imageText } from './ImageText';

export interface DetailHeaderProps {
  view: DetailView;
  /** The photo's URL, or null for the gradient (also while the photo is looked up). */
  photoUrl: string | null;
  /** The moment the page was opened: the day after "TODAY ". */
  openedAt: number;
}

/** The top half: photo or gradient, today's date, the days left or passed, the ring and the dates. */
export function DetailHeader({ view, photoUrl, openedAt }: DetailHeaderProps) {
  const { dayText } = view;
  return (
    <section className="kv-detail-header" aria-label="到期概况">
      <DetailPicture photoUrl={photoUrl} from={view.categoryColor} to={view.statusColor} />
      {_imageText(`TODAY ${headerDateText(openedAt)}`, 18, 'kv-detail-today')}
      {dayText.label !== null && _imageText(dayText.label, 20, 'kv-detail-day-label')}
      <div className="kv-detail-day-count">
        {dayText.days === null ? (
          _imageText('今日到期', 55)
        ) : (
          <>
            {_imageText(dayText.days, 80)}
            {_imageText('  天', 15)}
          </>
        )}
      </div>
      <div className="kv-detail-bar">
        <GradientCircularProgressIndicator
          strokeWidth={10}
          radius={23}
          strokeCapRound
          value={view.progress}
          colors={[view.statusColor, view.statusColor]}
          totalAngle={2 * Math.PI}
          label="保质期"
          valueText={view.statusWords}
        />
        <div className="kv-detail-bar-dates">
          <span>{view.startLine}</span>
          <span>{view.expiryLine}</span>
        </div>
      </div>
    </section>
  );
}

function DetailPicture({ photoUrl: found, from, to }: { photoUrl: string | null; from: number; to: number }) {
  const [photoUrl, onBroken] = useDecodedPhoto(found);
  if (photoUrl === null) {
    const gradient = `linear-gradient(to bottom right, ${argbToCss(from)}, ${argbToCss(to)})`;
    return <div className="kv-detail-picture" style={{ background: gradient }} />;
  }
  // The whole photo shows, scaled down to fit; a blurred copy fills the space beside it.
  return (
    <div className="kv-detail-picture kv-detail-photo">
      <img src={photoUrl} alt="" aria-hidden="true" className="kv-detail-photo-backdrop" onError={onBroken} />
      <img src={photoUrl} alt="记录照片" className="kv-detail-photo-image" onError={onBroken} />
    </div>
  );
}
