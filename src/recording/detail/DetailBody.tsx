import { LoadAssetImage } from '../../controls/LoadAssetImage';
import { argbToCss, Palette } from '../../util/Color';
import type { DetailView } from './detailTexts';

/** Below the header: name, the added line, the category chip, a dashed rule and the description. */
export function DetailBody({ view }: { view: DetailView }) {
  return (
    <>
      <h2 className="kv-detail-name">{view.name}</h2>
      <p className="kv-detail-added">{view.addedLine}</p>
      {view.chip && (
        <div className="kv-detail-chip" style={{ backgroundColor: argbToCss(view.chip.color) }}>
          {view.chip.iconName !== '' && (
            <LoadAssetImage assetName={view.chip.iconName} width={20} height={20} tintColor={Palette.white} />
          )}
          <span className="kv-detail-chip-name">{view.chip.name}</span>
        </div>
      )}
      <hr className="kv-detail-dashes" />
      <div className="kv-detail-describe" role="region" tabIndex={0} aria-label="描述">
        {view.describe !== '' ? view.describe : <span className="kv-detail-describe-empty">暂无描述</span>}
      </div>
    </>
  );
}
