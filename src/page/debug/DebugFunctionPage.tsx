/*
 * Renders the testers' page from a single state snapshot and passes each action on to the view
 * model. The proxy fields are the exception: their text lives in the page until the save button
 * hands both parts over. Stored switches, the device id and the offline package start as defaults
 * and fill in as the view model loads them, each update rendering the page again. The two small
 * components at the top keep no state of their own; they show the value they are given and report
 * changes upward.
 */
import { type ReactNode, useState } from 'react';
import { useScreenContext } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { ClearableTextField } from '../../widget/common/ClearableTextField';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import { _DebugFunctionViewModel } from './DebugFunctionViewModel';
import './debugFunctionPage.css';

/**
 * Text field whose value is owned by the caller. Clearing goes through the same onChange as
 * typing, with '', so the caller needs no separate handler.
 */
function ClearableField({
  value,
  hint,
  onChange,
  inputMode,
}: {
  value: string;
  /**
   * Serves as placeholder and accessible name, and also yields the clear button's label: a leading
   * 请输入 is replaced by 清除, so 请输入端口号 becomes 清除端口号. A hint without that prefix is used whole.
   */
  hint: string;
  onChange: (value: string) => void;
  /**
   * Only suggests which on-screen keyboard to show; 'numeric' does not stop other characters from
   * being entered.
   */
  inputMode?: 'text' | 'numeric';
}): ReactNode {
  return (
    <ClearableTextField
      className="debug-field"
      inputClassName="debug-field__input"
      clearClassName="debug-field__clear"
      value={value}
      placeholder={hint}
      aria-label={hint}
      inputMode={inputMode}
      autoComplete="off"
      spellCheck={false}
      onValueChange={onChange}
      onClear={() => onChange('')}
      clearLabel={`清除${hint.replace(/^请输入/, '')}`}
      clearIcon="×"
    />
  );
}

/**
 * A native checkbox exposed as a switch, wrapped in its label so that a click on the text flips it
 * too. The visible track is decoration and hidden from assistive technology.
 */
function SwitchRow({
  label,
  on,
  onChange,
}: {
  label: string;
  /**
   * The checkbox is controlled: it moves only once the caller passes the new value back in.
   */
  on: boolean;
  onChange: (on: boolean) => void;
}): ReactNode {
  return (
    <label className="debug-row debug-switch">
      <span className="debug-row__label">{label}</span>
      <input
        type="checkbox"
        role="switch"
        className="debug-switch__input"
        checked={on}
        aria-checked={on}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span className="debug-switch__track" aria-hidden="true" />
    </label>
  );
}

/** The testers' page: proxy, ids, environment, monitor and web-view switches, log sharing. */
export function DebugFunctionPage(): ReactNode {
  const ctx = useScreenContext();
  const vm = useViewModel(() => new _DebugFunctionViewModel());
  // Drafts for the proxy form. They start empty rather than from the stored address, and clearing
  // the stored address leaves them untouched.
  const [address, setAddress] = useState('');
  const [port, setPort] = useState('');
  // offlinePackage is a name and version pair, both '' until the host has answered, so the page
  // shows a bare hyphen at first.
  const {
    environment,
    monitorOn,
    webViewDebugOn,
    deviceId,
    offlinePackage: [offlineName, offlineVersion],
    switching,
    sharing,
  } = useObservable(vm.state$);

  // The radios are a controlled pair over one boolean: environment false checks 测试, true checks
  // 生产. Both are disabled while switching, and the share button while sharing, matching the view
  // model's own guards against a second run. Async actions are called with void because their
  // outcome comes back through the state or a toast, not through the returned promise.
  return (
    <CommonScaffold title="测试功能页" onBack={() => ctx.navigator.maybePop()}>
      <div className="debug-page">
        <section className="debug-card" aria-labelledby="debug-proxy">
          <h2 id="debug-proxy" className="debug-card__heading">
            抓包功能
          </h2>
          <ClearableField value={address} hint="请输入代理的ip地址" onChange={setAddress} />
          <ClearableField value={port} hint="请输入端口号" onChange={setPort} inputMode="numeric" />
          <div className="debug-buttons">
            <button
              type="button"
              className="debug-button debug-button--primary"
              onClick={() => void vm.saveProxy(address, port)}
            >
              保存抓包地址
            </button>
            <button type="button" className="debug-button" onClick={() => void vm.clearProxy()}>
              清空抓包地址
            </button>
          </div>
          <p className="debug-note">代理在下次启动时生效</p>
        </section>

        <section className="debug-card">
          <p className="debug-text debug-text--selectable" data-testid="debug-device-id">
            长按复制设备Id: {deviceId}
          </p>
          <p className="debug-text" data-testid="debug-offline">
            离线包: {offlineName}-{offlineVersion}
          </p>
        </section>

        <section className="debug-card">
          <div className="debug-row debug-env" role="radiogroup" aria-label="环境">
            <span className="debug-row__label">环境(选择后冷启生效): </span>
            <label className="debug-radio">
              测试
              <input
                type="radio"
                name="debug-environment"
                checked={!environment}
                disabled={switching}
                onChange={() => void vm.chooseEnvironment(false)}
              />
            </label>
            <label className="debug-radio">
              生产
              <input
                type="radio"
                name="debug-environment"
                checked={environment}
                disabled={switching}
                onChange={() => void vm.chooseEnvironment(true)}
              />
            </label>
          </div>
          {switching && <p className="debug-note">正在切换环境，应用即将退出…</p>}
          <SwitchRow
            label="开启测试环境性能统计上报"
            on={monitorOn}
            onChange={(on) => vm.setMonitor(on)}
          />
          <SwitchRow
            label="开启安卓WebView调试模式(冷启生效)"
            on={webViewDebugOn}
            onChange={(on) => vm.setWebViewDebug(on)}
          />
        </section>

        <button
          type="button"
          className="debug-button debug-button--primary debug-button--wide"
          disabled={sharing}
          aria-busy={sharing}
          onClick={() => void vm.shareLog()}
        >
          {sharing ? '正在打包日志…' : '分享日志文件 '}
        </button>
      </div>
    </CommonScaffold>
  );
}
