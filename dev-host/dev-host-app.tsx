/*
 * Lays out the dev host page in three columns: the phone frame with its bar, the launcher and tool
 * panels, and the log. The state lives outside React in two stores: the controller says which page
 * the frame shows, and the host holds what the module has caused, such as toasts and close counts.
 * Both are read through subscriptions, and user actions go back as controller calls, whose change
 * notice renders the page again. Only the phone size is kept here.
 */
import { useState, useSyncExternalStore, type Ref } from 'react';
import type { DevHostController } from './dev-host-controller';
import type { FakeHost } from './fake-host';
import type { DevHostPanel } from './panel-types';
import { ControlsPanel } from './views/controls-panel';
import { FixturesPanel } from './views/fixtures-panel';
import { HostStatePanel } from './views/host-state-panel';
import { LauncherPanel } from './views/launcher-panel';
import { LogPanel } from './views/log-panel';
import { DEVICE_LOCALES } from './frame-locale';
import { PHONE_SIZES, PhoneFrame } from './views/phone-frame';

export interface DevHostAppProps {
  readonly host: FakeHost;
  readonly controller: DevHostController;
  readonly iframeRef: Ref<HTMLIFrameElement>;
  /**
   * Shown expanded below the built-in panels, in array order. The title is also the React key, so
   * two panels must not share one.
   */
  readonly panels: readonly DevHostPanel[];
  readonly brokenFixtures: readonly string[];
  onFrameLoad(): void;
}

export function DevHostApp({ host, controller, iframeRef, panels, brokenFixtures, onFrameLoad }: DevHostAppProps) {
  // The controller replaces its state object on a change and otherwise returns the same one, which
  // this hook needs to avoid endless renders.
  const frame = useSyncExternalStore(controller.subscribe, controller.snapshot);
  // Only what the phone needs, so a busy host does not re-render the whole page on every message.
  const overlayStyle = useSyncExternalStore(host.subscribe, () => host.snapshot().appliedOverlayStyle);
  // Close counts change in the host, so this listens there, while the baselines they are compared
  // with sit in the controller. With a baseline of 2, a finish count of 3 gives a reason.
  // Dismissing raises the baseline to 3, and the render caused by the controller's own notice then
  // reads null.
  const closedBy = useSyncExternalStore(host.subscribe, () => controller.closedBy());
  // Only the newest toast reaches the phone; an empty list gives null.
  const toast = useSyncExternalStore(host.subscribe, () => host.snapshot().toasts.at(-1) ?? null);
  // Opening or reloading a screen leaves the chosen size alone. The picker finds sizes by label,
  // so labels must be unique.
  const [size, setSize] = useState(PHONE_SIZES[0]);
  // In the locale picker an empty value becomes null, the browser's own languages, and a chosen
  // tag becomes a list of one.
  return (
    <div className="dev-host">
      <div className="column phone-column">
        <div className="frame-bar">
          <span className="frame-url mono small" data-testid="frame-url" title={frame.src ?? ''}>
            {frame.entry ? `${frame.entry} ${JSON.stringify(frame.args)}` : (frame.src ?? 'nothing open')}
          </span>
          <select
            aria-label="phone size"
            className="small"
            value={size.label}
            onChange={(event) => setSize(PHONE_SIZES.find((s) => s.label === event.target.value) ?? PHONE_SIZES[0])}
          >
            {PHONE_SIZES.map((s) => (
              <option key={s.label}>{s.label}</option>
            ))}
          </select>
          <select
            aria-label="device locale"
            className="small"
            value={frame.locale?.[0] ?? ''}
            onChange={(event) => controller.setLocale(event.target.value ? [event.target.value] : null)}
          >
            <option value="">browser locale</option>
            {DEVICE_LOCALES.map((tag) => (
              <option key={tag}>{tag}</option>
            ))}
          </select>
          <a className="small" href="/dev-host/gallery/" target="_blank" rel="noreferrer">
            view gallery
          </a>
          <a className="small" href="/dev-host/showcase/" target="_blank" rel="noreferrer">
            showcase
          </a>
        </div>
        <PhoneFrame
          src={frame.src}
          frameKey={frame.frameKey}
          iframeRef={iframeRef}
          overlayStyle={overlayStyle}
          closedBy={closedBy}
          size={size}
          toast={toast}
          onFrameLoad={onFrameLoad}
          onReopen={() => controller.reload()}
          onDismiss={() => controller.dismissClose()}
        />
      </div>
      <div className="column side-column">
        <LauncherPanel
          host={host}
          frame={frame}
          onOpen={(entry, args, preset) => controller.open(entry, args, { preset })}
          onReload={() => controller.reload()}
        />
        <HostStatePanel host={host} />
        <ControlsPanel host={host} />
        <FixturesPanel host={host} brokenFixtures={brokenFixtures} />
        {panels.map(({ title, Component }) => (
          <details key={title} className="panel extra-panel" open>
            <summary>
              <h2>{title}</h2>
            </summary>
            <Component host={host} />
          </details>
        ))}
      </div>
      <div className="column log-column">
        <LogPanel host={host} />
      </div>
    </div>
  );
}
