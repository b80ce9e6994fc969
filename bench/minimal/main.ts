// The yardstick of bench/first-screen.ts: the least a Vue + Vant page does to show the first
// featured venue (one request to the same back end, a navigation bar and a cell per venue).
// Only the two controls' own CSS: no icon font, which the app's first screen does not load.
import { createApp, h, shallowRef } from 'vue'
import { Cell, NavBar } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/index.css'
import 'vant/es/cell/index.css'

interface Venue {
  id: number
  title: string
  detail: string
}

const venues = shallowRef<Venue[]>([])
const query = 'clientLat=31.2990&clientLng=120.5853&pageIndex=0&pageSize=10'
fetch(`/arvex-res/res/api/stadium/getAllSpecialStadium.json?${query}`)
  .then((response) => response.json())
  .then((answer: { result?: { list?: Venue[] } }) => (venues.value = answer.result?.list ?? []))
  .catch(() => undefined)

createApp({
  setup: () => () =>
    h('div', [
      h(NavBar, { title: 'Arvena' }),
      ...venues.value.map((venue) =>
        h(Cell, { key: venue.id, label: venue.detail }, { title: () => h('div', { elementtiming: 'featured-venue' }, venue.title) }),
      ),
    ]),
}).mount('#app')
