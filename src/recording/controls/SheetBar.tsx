import { useTap } from '../../controls/layers';

/** The bar at the top of every sheet of the editor: "取消" at the left, "确定" at the right. */
export function SheetBar({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const cancel = useTap(onCancel);
  const confirm = useTap(onConfirm);
  return (
    <div className="kv-sheet-bar">
      <button type="button" className="kv-sheet-cancel" onClick={cancel}>
        取消
      </button>
      <button type="button" className="kv-sheet-confirm" onClick={confirm}>
        确定
      </button>
    </div>
  );
}
