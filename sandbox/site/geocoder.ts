/*
 * Answers reverse geocoding lookups from a small built-in table. The route reads lng and lat from
 * the query and hands them to reverseGeocode, which picks a district by fixed boundaries and then
 * a street by a grid, so equal coordinates give equal addresses.
 */
import type { FastifyInstance } from 'fastify'
import { fieldsOf, optionalNumber } from '../fields'
import { DEFAULT_POSITION } from '../seed'

interface District {
  name: string
  streets: string[]
}

const DISTRICTS: Record<string, District> = {
  xihu: { name: '西湖区', streets: ['北山街道', '西溪街道', '灵隐街道', '翠苑街道', '古荡街道', '转塘街道'] },
  shangcheng: { name: '上城区', streets: ['湖滨街道', '清波街道', '小营街道', '望江街道', '南星街道'] },
  gongshu: { name: '拱墅区', streets: ['米市巷街道', '湖墅街道', '和睦街道', '武林街道', '天水街道'] },
  binjiang: { name: '滨江区', streets: ['西兴街道', '长河街道', '浦沿街道'] },
}

/** A rough address for the seeded area around West Lake; far from it there is no city. */
export function reverseGeocode(longitude: number, latitude: number) {
  const far =
    Math.abs(longitude - DEFAULT_POSITION.longitude) > 0.35 ||
    Math.abs(latitude - DEFAULT_POSITION.latitude) > 0.3
  if (far) return { address: { city: '' } }
  // The tests run in order and the first match wins: longitude 120.20, latitude 30.20 is binjiang
  // before the other bounds are looked at.
  const district =
    latitude < 30.215 && longitude > 120.14
      ? DISTRICTS.binjiang
      : longitude < 120.145
        ? DISTRICTS.xihu
        : latitude > 30.285
          ? DISTRICTS.gongshu
          : DISTRICTS.shangcheng
  // A grid cell is 0.02 degrees a side. For 120.13, 30.25 the sum is 6006 + 1512 = 7518, and 7518
  // % 6 = 0 takes the first xihu street.
  const cell = Math.abs(Math.floor(longitude * 50) + Math.floor(latitude * 50))
  return {
    address: {
      province: '浙江省',
      city: '杭州市',
      district: district.name,
      street: district.streets[cell % district.streets.length],
    },
  }
}

export function registerGeocoder(app: FastifyInstance): void {
  app.get('/geocode/reverse', async (req, reply) => {
    const query = fieldsOf(req.query)
    const lng = optionalNumber(query, 'lng')
    const lat = optionalNumber(query, 'lat')
    if (lng === undefined || lat === undefined) return reply.code(400).send({ address: { city: '' } })
    return reverseGeocode(lng, lat)
  })
}
