import { useState } from 'react';
import { CategoryRadioDialog } from '../../src/controls/CategoryRadioDialog';
import { CategoryCountVO } from '../../src/model/vo/CategoryCountVO';

const names = ['全部', '饮品', '化妆品', '证件', '卡券', '日用', '文具', '电池'];
const entries = names.map((name, id) => new CategoryCountVO({ id, name, color: 0xff6699cc, iconName: 'icons/all', count: id }));

/**
 * A category radio dialog whose seventh row is chosen, with a button that draws it again as its
 * owner does when the model announces a change while the dialog is open.
 */
export function RadioDialogSample({ onPick }: { onPick: (name: string) => void }) {
  const [chosen, setChosen] = useState(6);
  const [draws, setDraws] = useState(0);
  return (
    <section aria-label="单选对话框" style={{ width: 300 }}>
      <button type="button" onClick={() => setDraws(draws + 1)}>
        重画 {draws}
      </button>
      <CategoryRadioDialog
        look="card"
        title="分类"
        entries={entries}
        chosen={chosen}
        onPick={(index) => {
          setChosen(index);
          onPick(names[index]);
        }}
        onClose={() => onPick('关闭')}
      />
    </section>
  );
}
