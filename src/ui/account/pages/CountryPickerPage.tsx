import { useMemo, useRef, useState, type ReactNode } from 'react';
import { filterCountries, groupCountries, HAN_READINGS } from '../../../core/account/country/countryGroups.ts';
import type { CountryModel } from '../../../core/account/models/records.ts';
import { useDesign, useEacSdk, useOnDemand } from '../eacContext.ts';
import { CommonAppBar, hideKeyboardOutsideFields } from '../widgets/common.tsx';

/** The country picker: hot countries first, then by the first letter of the Chinese name, with a search and an index. */
export function CountryPickerPage({ args }: { args: unknown }): ReactNode {
  const sdk = useEacSdk();
  const u = useDesign();
  const onSelected = (args as { onSelected?: (c: CountryModel) => void } | undefined)?.onSelected;
  // Opened from the login page the readings are there; a picker the engine starts at lists its countries once they are.
  const pinyin = useOnDemand(HAN_READINGS);
  const all = useMemo(() => (pinyin ? groupCountries(sdk.login.state.countrysModel, pinyin) : []), [sdk, pinyin]);
  const [text, setText] = useState('');
  const [hint, setHint] = useState<string | undefined>();
  const list = useRef<HTMLUListElement>(null);
  const searching = text !== '';
  const shown = useMemo(() => filterCountries(all, text), [all, text]);
  const tags = [...new Set(shown.map((c) => c.tag ?? '#'))];
  const choose = (country: CountryModel): void => {
    sdk.navigator.back();
    onSelected?.(country);
  };
  const jump = (tag: string): void => {
    setHint(tag);
    list.current?.querySelector(`[data-group="${CSS.escape(tag)}"]`)?.scrollIntoView();
  };
  // A finger on the index picks the letter under it and follows it while it slides; the hint goes with the finger.
  const touching = useRef(false);
  const jumpTo = (index: HTMLElement, y: number): void => {
    const under = [...index.querySelectorAll<HTMLElement>('[data-tag]')].find((b) => {
      const r = b.getBoundingClientRect();
      return y >= r.top && y < r.bottom;
    });
    const tag = under?.dataset['tag'];
    if (tag !== undefined && tag !== hint) jump(tag);
  };
  const release = (): void => {
    touching.current = false;
    setHint(undefined);
  };
  return (
    <div onPointerDown={hideKeyboardOutsideFields} style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CommonAppBar title="选择国家/区域" showBack />
      <label style={{ display: 'flex', alignItems: 'center', gap: 8, margin: `0 ${u(32)}px`, padding: u(16), background: '#F7F8FA', borderRadius: 8 }}>
        <span aria-hidden="true">🔍</span>
        <input
          aria-label="搜索"
          placeholder="搜索"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent' }}
        />
      </label>
      <div style={{ flex: 1, display: 'flex', minHeight: 0, position: 'relative' }}>
        <ul ref={list} aria-label="countries" style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
          {shown.map((country, i) => (
            <li key={`${country.tag}-${country.zh}-${i}`} data-group={country.isShowSuspension ? country.tag : undefined}>
              {!searching && country.isShowSuspension && (
                <div style={{ background: '#F7F8FA', color: '#878D99', padding: `4px ${u(32)}px`, fontSize: 13 }}>{country.tag}</div>
              )}
              <button
                type="button"
                onClick={() => choose(country)}
                style={{
                  display: 'flex',
                  width: '100%',
                  justifyContent: 'space-between',
                  padding: `12px ${u(32)}px`,
                  border: 'none',
                  background: '#fff',
                  fontSize: 15,
                }}
              >
                <span>{country.zh}</span>
                <span>{country.dial_code}</span>
              </button>
            </li>
          ))}
        </ul>
        <nav
          aria-label="index"
          onPointerDown={(e) => {
            touching.current = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
            jumpTo(e.currentTarget, e.clientY);
          }}
          onPointerMove={(e) => touching.current && jumpTo(e.currentTarget, e.clientY)}
          onPointerUp={release}
          onPointerCancel={release}
          style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', fontSize: 11, padding: '0 4px', touchAction: 'none' }}
        >
          {tags.map((tag) => (
            <button
              key={tag}
              type="button"
              data-tag={tag}
              // A key press (no pointer) jumps too; its hint shows briefly.
              onClick={(e) => {
                if (e.detail !== 0) return;
                jump(tag);
                setTimeout(() => setHint(undefined), 600);
              }}
              style={{ border: 'none', background: 'none', fontSize: 11, padding: 1, color: '#5C6473' }}
            >
              {tag.startsWith('@') ? '热' : tag}
            </button>
          ))}
        </nav>
        {hint !== undefined && (
          <div
            role="status"
            style={{
              position: 'absolute',
              left: '50%',
              top: '40%',
              width: 72,
              height: 72,
              marginLeft: -36,
              background: 'rgba(0,0,0,0.7)',
              color: '#fff',
              borderRadius: 8,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 22,
            }}
          >
            {hint}
          </div>
        )}
      </div>
    </div>
  );
}
