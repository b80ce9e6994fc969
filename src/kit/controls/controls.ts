// The UI library's controls that pages show, each with its own CSS and the CSS it builds on,
// but not the library's icon font (a 28 KB inline font): the few icons these controls draw
// (a cell's arrow, a chosen radio's tick) come from the app's icon font, which every page
// after the launch page loads. Pages take controls from here and never pick library styles
// by hand; a control no page shows is not listed, so its CSS ships nowhere.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/cell-group/index.css'
import 'vant/es/field/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/radio-group/index.css'
import 'vant/es/radio/index.css'
import 'vant/es/stepper/index.css'

export { Button, Cell, CellGroup, Field, Popup, Radio, RadioGroup, Stepper } from 'vant'
