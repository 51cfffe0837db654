/**
 * The React API as the app imports it ("react", "react-dom"), served by Preact's
 * compatibility layer, with two rules of React's form fields that the layer leaves out:
 * values are set as text, and a text field hears of a change through "change" too.
 *
 * React calls a text field's `onChange` for every change of its value, whether the
 * browser reports it as an "input" event (typing) or as a "change" event (a value set
 * and announced by a script, an autofill that sends only "change"), and never twice for
 * one value. The layer turns `onChange` into an "input" listener only, so a field that
 * hears of its new value through "change" alone would keep it unseen. The rule below adds
 * a "change" listener that passes such a change on, unless the field already holds what
 * the page last drew or last heard (the "change" that follows typing when the field
 * loses focus).
 */
import * as compat from 'preact/compat';
import { options, type VNode } from 'preact';

// @ts-expect-error -- the layer's typings say `export =`, written for CommonJS; the module itself is ESM and re-exports as any other.
export * from 'preact/compat';
export default compat;

/** Input types whose `onChange` stays a "change" listener (they never send "input" as text fields do). */
const CHANGE_EVENT_TYPES = /fil|che|rad/;

/** The value each uncontrolled field last passed on. */
const lastSeen = new WeakMap<EventTarget, string>();

type Handler = (event: Event) => unknown;
type FieldProps = Record<string, unknown> & { onChange?: unknown; onChangeCapture?: unknown; value?: unknown; type?: unknown };

function isTextField(vnode: VNode<FieldProps>): boolean {
  const { type, props } = vnode;
  if (type === 'textarea') return true;
  return type === 'input' && !CHANGE_EVENT_TYPES.test(typeof props.type === 'string' ? props.type : '');
}

function withChangeEvents(vnode: VNode<FieldProps>): void {
  const props = vnode.props;
  const onChange = props.onChange;
  if (typeof onChange !== 'function' || props.onChangeCapture !== undefined || !isTextField(vnode)) return;
  const handler = onChange as Handler;
  const controlled = 'value' in props && props.value !== undefined && props.value !== null;
  const drawn = controlled ? String(props.value) : undefined;
  vnode.props = {
    ...props,
    onChange: (event: Event) => {
      const field = event.currentTarget as HTMLInputElement | null;
      if (field) lastSeen.set(field, field.value);
      return handler(event);
    },
    onChangeCapture: (event: Event) => {
      const field = event.currentTarget as HTMLInputElement | null;
      if (!field) return;
      const held = controlled ? drawn : lastSeen.get(field);
      if (field.value === held) return;
      lastSeen.set(field, field.value);
      return handler(event);
    },
  };
}

/** Form fields whose `value` React always sets as text (a number 15 selects the option "15"). */
const VALUE_FIELDS = new Set(['input', 'select', 'textarea', 'option']);

function withTextValue(vnode: VNode<FieldProps>): void {
  const value = vnode.props.value;
  if (typeof value === 'number' && VALUE_FIELDS.has(vnode.type as string)) vnode.props = { ...vnode.props, value: String(value) };
}

/**
 * React runs a drawing's effects in the task after it, through a message channel; Preact
 * waits for the next animation frame and a timer. A page's effects (the requests its
 * opening starts) then wait a frame longer, the page shows meanwhile as if nothing were
 * under way, and a paused clock (timers and frames held) holds them back for good. The
 * effects run in the next task here, as React runs them.
 */
function effectsInNextTask(): void {
  if (typeof MessageChannel === 'undefined' || typeof window === 'undefined') return;
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => {
    for (const run of waiting.splice(0)) run();
  };
  // A test process does not wait for the channel to close.
  (channel.port1 as unknown as { unref?: () => void }).unref?.();
  (channel.port2 as unknown as { unref?: () => void }).unref?.();
  options.requestAnimationFrame = (run: () => void) => {
    waiting.push(run);
    if (waiting.length === 1) channel.port2.postMessage(undefined);
  };
}

effectsInNextTask();

// Runs before the layer's own rewriting of the element's props, which renames `onChange`.
const layerHook = options.vnode;
options.vnode = (vnode) => {
  if (typeof vnode.type === 'string') {
    withTextValue(vnode as VNode<FieldProps>);
    withChangeEvents(vnode as VNode<FieldProps>);
  }
  layerHook?.(vnode);
};
