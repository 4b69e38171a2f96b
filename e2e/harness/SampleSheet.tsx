/*
 * Lays out one page of controls with fixed values, under labels by which a browser test can find
 * and press them. Their callbacks either write a word into the event log or set chosen or icon,
 * which flow back into the controls as props. The log lives in a module and not in this
 * component's state, so what a pushed FormPage records lands in the same list. Toasts and pushed
 * pages appear outside this component and rely on the toast host and navigation stack that the
 * harness entry mounts around it.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { ButtonRadio } from '../../src/controls/ButtonRadio';
import { LoadAssetImage } from '../../src/controls/LoadAssetImage';
import { GradientCircularProgressIndicator } from '../../src/controls/GradientCircularProgressIndicator';
import { RoundButton } from '../../src/controls/RoundButton';
import { TitleTextButton } from '../../src/controls/TitleTextButton';
import { TitleTextField } from '../../src/controls/TitleTextField';
import { useTitleAlertDialog } from '../../src/controls/useTitleAlertDialog';
import { pushPage } from '../../src/controls/navigation';
import { CategoryCountVO } from '../../src/model/vo/CategoryCountVO';
import { Palette } from '../../src/util/Color';
import { Toast } from '../../src/util/Toast';
import { FormPage, PlainPage } from './FormPage';
import { useEventLog } from './eventLog';
import { RadioDialogSample } from './RadioDialogSample';

/**
 * The label doubles as React key and as part of the figure's accessible name, so it must stay
 * unique. The first three values lie within 0 to 1; the others try a missing value, one below the
 * range, one that is not a number and one above it.
 */
const ringValues: [string, number | undefined][] = [
  ['0', 0], ['0.5', 0.5], ['1', 1], ['缺省', undefined], ['-1', -1], ['NaN', Number.NaN], ['2', 2],
];
const food = new CategoryCountVO({ id: 1, name: '食品', color: 0xffe57373, iconName: 'icons/all', count: 12 });
/**
 * The long name shows how a radio row copes with a label far wider than the usual two characters.
 */
const medicine = new CategoryCountVO({ id: 2, name: '药品和很长很长很长很长很长的名字', color: 0xff4db6ac, iconName: 'icons/all', count: 3 });

/** Every shared control with test values; taps are written into the event log at the top. */
export function SampleSheet() {
  // Entries are joined with commas in the first paragraph: 左按钮 followed by 提交 reads 左按钮,提交. The
  // log is replaced by a new array for each entry, which is how React notices the change.
  const [log, record] = useEventLog();
  // Holds a position in the list of the two categories and not a category id: 0 selects food,
  // whose id is 1.
  const [chosen, setChosen] = useState(0);
  // The plain and the tinted image in the swapped-icon row share this name, so one press of 换图标
  // changes both in the same render.
  const [icon, setIcon] = useState('icons/add');
  const dialog = useTitleAlertDialog();
  // The left button and the text are the same for the three dialog buttons below; what they vary
  // is the right button's label and whether a close control is asked for.
  const confirm = (rightText: string, showClose: boolean) =>
    dialog.show({
      title: '请选择', showClose, content: '确定删除这条记录吗？',
      leftText: '取消', leftTextColor: Palette.text, leftColor: Palette.page, onLeft: () => record('左按钮'),
      rightText, rightColor: Palette.accent, onRight: () => record('右按钮'),
    });
  // The first two toast buttons differ in timing. One calls show twice within a single handler, so
  // nothing can be drawn in between; the other leaves the second call to a zero timeout, which
  // runs as a separate task after the handler has returned.
  return (
    <IonContent className="sample-sheet">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 15 }}>
        <p aria-label="事件">{log.join(',')}</p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <button type="button" onClick={() => { Toast.show('第一条提示'); Toast.show('第二条提示'); }}>同时两条提示</button>
          <button type="button" onClick={() => { Toast.show('第一条提示'); setTimeout(() => Toast.show('第二条提示'), 0); }}>
            紧接两条提示
          </button>
          <button type="button" onClick={() => Toast.show('第一条提示')}>提示一</button>
          <button type="button" onClick={() => Toast.show('第二条提示')}>提示二</button>
          <button type="button" onClick={() => Toast.show('保存失败\n磁盘已满')}>两行提示</button>
          <button type="button" onClick={() => confirm('', false)}>单按钮对话框</button>
          <button type="button" onClick={() => confirm('确定', false)}>双按钮对话框</button>
          <button type="button" onClick={() => confirm('确定', true)}>带关闭的对话框</button>
          <button type="button" onClick={() => void pushPage(FormPage)}>打开表单页</button>
          <button type="button" onClick={() => void pushPage(PlainPage)}>打开简单页</button>
          <button type="button" onClick={() => setIcon('icons/edit')}>换图标</button>
        </div>
        <div className="swapped-icon" style={{ display: 'flex', gap: 8 }}>
          <LoadAssetImage assetName={icon} width={30} height={30} />
          <LoadAssetImage assetName={icon} width={30} height={30} tintColor={Palette.accent} />
        </div>
        <div aria-label="宽框图标" style={{ display: 'flex', gap: 8 }}>
          <LoadAssetImage assetName="icons/add" width={60} height={30} />
          <LoadAssetImage assetName="icons/add" width={60} height={30} tintColor={Palette.text} />
        </div>
        <section aria-label="进度环" style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: 10, background: '#dde3e8' }}>
          {ringValues.map(([label, value]) => (
            <figure key={label} aria-label={`进度 ${label}`} style={{ margin: 0, textAlign: 'center', fontSize: 12 }}>
              <GradientCircularProgressIndicator value={value} colors={[0xff81c784, 0xff2e7d32]} />
              {label}
            </figure>
          ))}
        </section>
        <section aria-label="类别" role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {[food, medicine].map((vo, index) => (
            <ButtonRadio key={vo.id} value={index} groupValue={chosen} categoryCountVO={vo} onTap={() => setChosen(index)} />
          ))}
        </section>
        <RadioDialogSample onPick={record} />
        <TitleTextButton title="类别" text="请选择类别" isRequired onTap={() => record('类别')} />
        <TitleTextField title="备注" hintText="写点什么" maxLines={3} isGrey />
        <TitleTextField showTitle={false} hintText="搜索名称" isSearch showClear searchIconColor={Palette.accent} onClear={() => record('清除')} />
        <div style={{ width: 200 }}>
          <RoundButton height={44} text="提交" textColor={Palette.white} buttonColor={Palette.accent} onPressed={() => record('提交')} />
        </div>
      </div>
    </IonContent>
  );
}
