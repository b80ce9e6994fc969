// Banners of the home page and the about text.

export const BANNERS = [
  { id: 1, name: '全民健身', photoUrl: '/pics/banner-1.svg' },
  { id: 2, name: '夏季游泳季', photoUrl: '/pics/banner-2.svg' },
  { id: 3, name: '羽毛球场地预约', photoUrl: '/pics/banner-3.svg' },
]

export const ABOUT_US =
  '<p>Arvena 是本市公共体育场馆的预订平台：查找场馆、购买散客票与年卡、预约场地时段、报名培训课程。</p>' +
  '<p>运营：市全民健身中心</p>'
