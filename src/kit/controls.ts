// The UI library's controls that pages show, each with its own CSS (and what that CSS
// builds on). Pages take controls from here and never pick library styles by hand.
// Only pages opened after the launch page use them, so none of this, nor the icon font
// some of them draw with, is on the first screen's path.
import 'vant/es/action-sheet/style/index'
import 'vant/es/button/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/count-down/style/index'
import 'vant/es/date-picker/style/index'
import 'vant/es/empty/style/index'
import 'vant/es/field/style/index'
import 'vant/es/icon/style/index'
import 'vant/es/image/style/index'
import 'vant/es/list/style/index'
import 'vant/es/loading/style/index'
import 'vant/es/overlay/style/index'
import 'vant/es/picker/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/pull-refresh/style/index'
import 'vant/es/radio/style/index'
import 'vant/es/radio-group/style/index'
import 'vant/es/stepper/style/index'
import 'vant/es/switch/style/index'
import 'vant/es/tab/style/index'
import 'vant/es/tabs/style/index'

export {
  ActionSheet,
  Button,
  Cell,
  CellGroup,
  Checkbox,
  CountDown,
  DatePicker,
  Empty,
  Field,
  Icon,
  Image,
  List,
  Loading,
  Overlay,
  Picker,
  Popup,
  PullRefresh,
  Radio,
  RadioGroup,
  Stepper,
  Switch,
  Tab,
  Tabs,
} from 'vant'

export type { PickerOption, PickerConfirmEventParams, DatePickerColumnType, ActionSheetAction } from 'vant'
