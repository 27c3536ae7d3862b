// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { defaultContainer, register } from '../core/registry/lookup-container';
import { registerMessages } from '../i18n/register-messages';
import { installComponentHelpers } from './component-helpers';

beforeEach(() => {
  registerMessages();
  // A factory and not a fixed value, so the test can see that $lookup passes its extra argument
  // on: "x" comes back as the name.
  register('greeter').fromFactory((name: unknown) => ({ name }));
});

afterEach(() => defaultContainer.clear());

describe('component helpers', () => {
  it('give every component $msg, $format and $lookup', () => {
    const Shown = defineComponent({
      render() {
        return h('p', [this.$msg('infoDialog.title'), ' ', this.$format('${context:who}', { who: '<b>' }), ' ', String(this.$lookup<{ name: string }>('greeter', 'x').name)]);
      },
    });
    const element = document.createElement('div');
    const app = createApp(Shown);
    installComponentHelpers(app);
    app.mount(element);
    // The formatter turns the angle brackets into entities, Vue inserts these as plain text, and
    // innerHTML then escapes their ampersands once more.
    expect(element.innerHTML).toBe('<p>Information &amp;lt;b&amp;gt; x</p>');
    app.unmount();
  });
});
