// The yardstick of the start benchmark: Vue and one Vant button, nothing else.
import { createApp, h } from 'vue';
import { Button } from 'vant';
import 'vant/es/button/style';

createApp({ render: () => h(Button, { type: 'primary', class: 'bench-target' }, () => '登陆') }).mount('#app');
