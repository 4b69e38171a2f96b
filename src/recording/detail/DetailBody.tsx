import { LoadAssetImage } from '../../controls/LoadAssetImage';
import { argbToCss, readableTextOn } from '../../util/Color';
import { useTap } from '../../controls/layers';
import type { DetailView } from './detailTexts';

/**
 * Below the header: name, the added line, the category chip beside "再买一份" (a new recording of
 * the same thing), a dashed rule and the description.
 */
export function DetailBody({ view, onBuyAgain }: { view: DetailView; onBuyAgain: () => unknown }) {
  // The editor's push is the tap's work: a second tap while it slides in opens nothing more.
  const buyAgain = useTap(onBuyAgain);
  return (
    <>
      <h2 className="kv-detail-name">{view.name}</h2>
      <p className="kv-detail-added">{view.addedLine}</p>
      <div className="kv-detail-chip-row">
        {view.chip && (
          <div className="kv-detail-chip" style={{ backgroundColor: argbToCss(view.chip.color), color: argbToCss(readableTextOn(view.chip.color)) }}>
            {view.chip.iconName !== '' && (
              <LoadAssetImage assetName={view.chip.iconName} width={20} height={20} tintColor={readableTextOn(view.chip.color)} />
            )}
            <span className="kv-detail-chip-name">{view.chip.name}</span>
          </div>
        )}
        <button type="button" className="kv-detail-again" onClick={buyAgain}>
          再买一份
        </button>
      </div>
      <hr className="kv-detail-dashes" />
      <div className="kv-detail-describe" role="region" tabIndex={0} aria-label="描述">
        {view.describe !== '' ? view.describe : <span className="kv-detail-describe-empty">暂无描述</span>}
      </div>
    </>
  );
}
