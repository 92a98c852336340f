import { useState, type ReactNode } from 'react';
import {
  debugAccountList,
  debugIdCardCheck,
  debugMaskSuggest,
  debugPassport,
  debugQrCode,
  debugQuickLogin,
  debugWorkCardCheck,
} from '../../../core/account/debug/debugActions.ts';
import { useEacSdk } from '../eacContext.ts';
import { Button, CommonAppBar } from '../widgets/common.tsx';
import { QrCodeView } from '../widgets/lazyQrCode.tsx';

const ORANGE = 0xfff28d00;
const BLUE = 0xff3377ff;
const WHITE = 0xffffffff;

/** "/debugRoute" (outside store releases only): single steps of the login, their results in the log. */
export function DebugWidget(): ReactNode {
  const sdk = useEacSdk();
  const [qrText, setQrText] = useState('');
  const [, rebuild] = useState(0);
  const nothing = (): void => {};
  const rows: Array<[string, number, () => void]> = [
    ['掩码获取用户状态', ORANGE, () => void debugMaskSuggest(sdk)],
    ['运营商一键登录', ORANGE, () => void debugQuickLogin(sdk)],
    ['获取verifyToken', ORANGE, nothing],
    ['工卡照识别', BLUE, () => void debugWorkCardCheck(sdk).then(() => rebuild((n) => n + 1))],
    ['公安部识别', BLUE, () => void debugIdCardCheck(sdk)],
    ['根据用户输入精确查找非企业用户列表', BLUE, nothing],
    ['获取用户账户列表(厂外-未关联员工账号)', BLUE, nothing],
    ['获取用户账户列表(厂外-关联多个账号)', BLUE, nothing],
    ['获取用户账户列表(厂外-关联单个账号)', BLUE, nothing],
    ['获取用户账户列表(厂内)', BLUE, () => void debugAccountList(sdk)],
    ['同步Pass', ORANGE, () => void debugPassport(sdk)],
    ['注册beep', ORANGE, nothing],
    ['老设备beep认证', ORANGE, nothing],
    ['获取二维码', ORANGE, () => void debugQrCode(sdk).then((text) => text !== undefined && setQrText(text))],
  ];
  return (
    <div style={{ minHeight: '100vh', background: '#fff' }}>
      <CommonAppBar title="接口测试" showBack={false} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, overflowY: 'auto' }}>
        {rows.map(([label, color, onTap]) => (
          <Button key={label} size={{ width: 0, height: 46 }} onTap={onTap} textColor={WHITE} text={label} backColor={color} />
        ))}
        {qrText !== '' && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <QrCodeView text={qrText} size={200} />
          </div>
        )}
        <Button size={{ width: 0, height: 46 }} onTap={() => void debugAccountList(sdk)} textColor={WHITE} text="风控弹窗" backColor={ORANGE} />
      </div>
    </div>
  );
}
