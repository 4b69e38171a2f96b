import { IonContent } from '@ionic/react';
import { MyAppBar } from '../../src/controls/MyAppBar';
import { TitleTextField } from '../../src/controls/TitleTextField';
import { TextController } from '../../src/controls/TextController';
import { recordEvent } from './eventLog';

const name = new TextController();

/** A pushed page as the app's editor builds one: the title bar with an action, then a field. */
export function FormPage() {
  return (
    <>
      <MyAppBar centerTitle="表单页" actionName="icons/delete" actionLabel="删除" onPressed={() => recordEvent('删除')} />
      <IonContent>
        <div style={{ padding: 15 }}>
          <TitleTextField title="名称" hintText="请输入名称" isRequired controller={name} onChanged={(text) => recordEvent(`输入:${text}`)} />
        </div>
      </IonContent>
    </>
  );
}

/** A pushed page whose title bar has no action icon. */
export function PlainPage() {
  return (
    <>
      <MyAppBar centerTitle="简单页" actionName="" />
      <IonContent />
    </>
  );
}
