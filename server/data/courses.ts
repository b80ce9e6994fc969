// Training courses: course types, courses, classes and class times.

export interface CourseType {
  id: number
  name: string
  icon_name: string
}

export interface Course {
  id: number
  typeId: number
  name: string
  org_name: string
  address: string
  icon_name: string
  train_type: string
  lng: string
  lat: string
  phone: string
}

export interface CourseClass {
  id: number
  curriculum_id: number
  name: string
  /** Places taken before the stand-in started; its own orders add to it. */
  baseSignUp: number
  max_people: number
  content: string
  student_num: number
  class_long: number
  class_times: number
  lean_time: string
  leantime_type: number | string
  bm_end: string
  target: string
  fee: number | string
  fee_mark: string
}

export interface ClassTime {
  id: number
  classId: number
  time: string
  max_people: number
  baseSignUp: number
}

export const COURSE_TYPES: CourseType[] = [
  { id: 1, name: '游泳', icon_name: '' },
  { id: 2, name: '篮球', icon_name: '' },
  { id: 3, name: '羽毛球', icon_name: 'icon-yumaoqiu' },
  // Its own icon, not the sport table's.
  { id: 4, name: '网球', icon_name: 'icon-peixun' },
  { id: 5, name: '足球', icon_name: '' },
  { id: 6, name: '舞蹈', icon_name: '' },
  // No courses yet.
  { id: 7, name: '武术', icon_name: '' },
]

const ORGS = ['姑苏体育培训中心', '吴中青少年体校', '太湖运动学院', '平江体育俱乐部']
const PLACES: [string, string, string][] = [
  ['苏州市姑苏区三香路 88 号', '120.592', '31.305'],
  ['苏州市吴中区东吴北路 300 号', '120.628', '31.27'],
  ['苏州市吴中区太湖东路 18 号', '120.59', '31.22'],
  ['', '', ''],
]

// Course names per type; swimming has more than one page of ten.
const COURSE_NAMES: Record<number, string[]> = {
  1: ['少儿游泳启蒙', '少儿蛙泳提高', '少儿自由泳', '成人游泳入门', '成人蝶泳', '暑期游泳集训',
    '亲子游泳', '游泳减脂课', '仰泳专项', '救生员培训', '水中健身', '冬季游泳班'],
  2: ['少儿篮球基础', '青少年篮球提高', '成人篮球训练营'],
  3: ['羽毛球入门', '羽毛球进阶'],
  4: ['少儿网球', '成人网球私教'],
  5: ['少儿足球启蒙', '青少年足球梯队'],
  6: ['少儿街舞'],
  7: [],
}

export const COURSES: Course[] = []
export const CLASSES: CourseClass[] = []
export const CLASS_TIMES: ClassTime[] = []

for (const type of COURSE_TYPES) {
  for (const name of COURSE_NAMES[type.id]) {
    const n = COURSES.length
    const [address, lng, lat] = PLACES[n % PLACES.length]
    const course: Course = {
      id: 301 + n, typeId: type.id, name, org_name: ORGS[n % ORGS.length], address,
      icon_name: n % 5 === 2 ? 'icon-peixun' : '', train_type: type.name, lng, lat,
      phone: n % 3 === 2 ? '' : `0512-6800${String(n + 1).padStart(4, '0')}`,
    }
    COURSES.push(course)
    addClasses(course, n)
  }
}

function addClasses(course: Course, n: number): void {
  const seeds: Omit<CourseClass, 'id' | 'curriculum_id' | 'content'>[] = [
    {
      name: '初级班', baseSignUp: n === 0 ? 20 : 6, max_people: 20, student_num: 20, class_long: 1.5, class_times: 10,
      lean_time: '', leantime_type: 1 + (n % 3), bm_end: n % 2 === 0 ? '报名截止前一周' : '', target: '6-12 岁零基础',
      fee: 800 + n * 10, fee_mark: '含场地费与保险',
    },
    {
      name: '提高班', baseSignUp: 3, max_people: 12, student_num: 12, class_long: 2, class_times: 12,
      lean_time: '每月第一个周六开课', leantime_type: 1, bm_end: '', target: '有一定基础的学员',
      fee: String(1200 + n * 10), fee_mark: '',
    },
  ]
  for (const seed of seeds) {
    const id = 401 + CLASSES.length
    CLASSES.push({ ...seed, id, curriculum_id: course.id, content: `${course.name}：${seed.name}课程` })
    // The first course's second class has no class times yet.
    if (n === 0 && seed.name === '提高班') continue
    // The class's places are shared between its two times.
    const half = seed.max_people / 2
    const saturday = Math.min(seed.baseSignUp, half)
    CLASS_TIMES.push(
      { id: id * 10 + 1, classId: id, time: '每周六 09:00-10:30', max_people: half, baseSignUp: saturday },
      { id: id * 10 + 2, classId: id, time: '每周日 14:00-15:30', max_people: half, baseSignUp: seed.baseSignUp - saturday },
    )
  }
}

export function courseFee(course: Course): number {
  return Math.min(...CLASSES.filter((c) => c.curriculum_id === course.id).map((c) => Number(c.fee)))
}
