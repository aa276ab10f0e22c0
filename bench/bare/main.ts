// The smallest Vue + Vant phone page the app is measured against: nav bar, list, tab bar, toast.
import { List, NavBar, showToast, Tabbar, TabbarItem } from 'vant';
import 'vant/es/list/style';
import 'vant/es/nav-bar/style';
import 'vant/es/tabbar/style';
import 'vant/es/tabbar-item/style';
import 'vant/es/toast/style';
import { createApp, defineComponent, h, ref } from 'vue';

const Bare = defineComponent(() => {
  const rows = ref<number[]>([]);
  const loading = ref(false);
  const finished = ref(false);
  const active = ref(0);
  function load() {
    // The arguments are worked out before push runs, so length is still the old one: the first
    // load adds 0 to 9, the second 10 to 19, the third 20 to 29. The numbers never repeat, which
    // lets each row serve as its own key.
    rows.value.push(...Array.from({ length: 10 }, (_, index) => rows.value.length + index));
    // List raises this flag before it calls load and asks for no more rows while it stays up.
    loading.value = false;
    // True after the third load, which ends the asking.
    finished.value = rows.value.length >= 30;
  }
  return () => [
    h(NavBar, { title: 'bare', onClickLeft: () => showToast('bare') }),
    h(
      List,
      { loading: loading.value, finished: finished.value, 'onUpdate:loading': (value: boolean) => (loading.value = value), onLoad: load },
      () => rows.value.map((row) => h('div', { key: row, class: 'bare-row' }, String(row))),
    ),
    h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (value: number) => (active.value = value) }, () =>
      ['a', 'b', 'c', 'd'].map((name) => h(TabbarItem, { key: name, icon: 'home-o' }, () => name)),
    ),
  ];
});

createApp(Bare).mount('#app');
