import {
  Body,
  CombineRotation,
  Ecliptic,
  EclipticGeoMoon,
  GeoMoonState,
  GeoVector,
  MakeTime,
  Observer,
  RotateVector,
  Rotation_ECT_EQD,
  Rotation_ECT_EQJ,
  Rotation_EQD_HOR,
  Rotation_EQJ_ECT,
  SearchRiseSet,
  SiderealTime,
  SphereFromVector,
  SunPosition,
  Vector,
  type AstroTime,
} from "astronomy-engine";
import { normalisedDegrees, type Graha } from "./jyotish_tables";

/**
 * Where the grahas stand as seen from the Earth's centre, as astronomy-engine gives them:
 * apparent longitudes on the true ecliptic of date (tropical), in degrees.
 */
const BODIES: Readonly<Record<Exclude<Graha, "surya" | "chandra" | "rahu" | "ketu">, Body>> = {
  mangal: Body.Mars,
  budh: Body.Mercury,
  guru: Body.Jupiter,
  shukra: Body.Venus,
  shani: Body.Saturn,
};

/** The tropical longitude of the Moon's ascending node, from the Moon's own orbit at that time. */
function rahuLongitude(time: AstroTime): number {
  const state = GeoMoonState(time);
  const toEcliptic = Rotation_EQJ_ECT(time);
  const position = RotateVector(toEcliptic, new Vector(state.x, state.y, state.z, time));
  const velocity = RotateVector(toEcliptic, new Vector(state.vx, state.vy, state.vz, time));
  // The orbit's pole is position × velocity; the ascending node lies along ecliptic pole × it.
  const poleX = position.y * velocity.z - position.z * velocity.y;
  const poleY = position.z * velocity.x - position.x * velocity.z;
  return normalisedDegrees((Math.atan2(poleX, -poleY) * 180) / Math.PI);
}

export function tropicalLongitude(graha: Graha, time: AstroTime): number {
  switch (graha) {
    case "surya":
      return SunPosition(time).elon;
    case "chandra":
      return EclipticGeoMoon(time).lon;
    case "rahu":
      return rahuLongitude(time);
    case "ketu":
      return normalisedDegrees(rahuLongitude(time) + 180);
    default:
      return Ecliptic(GeoVector(BODIES[graha], time, true)).elon;
  }
}

/** The daily motion of a graha in degrees; below zero while it is retrograde. */
export function dailyMotion(graha: Graha, time: AstroTime): number {
  const before = tropicalLongitude(graha, time.AddDays(-0.5));
  const after = tropicalLongitude(graha, time.AddDays(0.5));
  const change = after - before;
  return change > 180 ? change - 360 : change < -180 ? change + 360 : change;
}

/**
 * The rising point of the ecliptic (the ascendant) for a place: where the true ecliptic of date
 * meets the place's eastern horizon, from the place's latitude, longitude and sidereal time.
 */
export function ascendantLongitude(time: AstroTime, latitude: number, longitude: number): number {
  const toHorizon = CombineRotation(
    Rotation_ECT_EQD(time),
    Rotation_EQD_HOR(time, new Observer(latitude, longitude, 0)),
  );
  const height = (degrees: number): Vector => {
    const radians = (degrees * Math.PI) / 180;
    return RotateVector(toHorizon, new Vector(Math.cos(radians), Math.sin(radians), 0, time));
  };
  // The height above the horizon of the ecliptic's point at λ is a·cos λ + b·sin λ.
  const a = height(0).z;
  const b = height(90).z;
  const crossing = (Math.atan2(-a, b) * 180) / Math.PI;
  // Of the two crossings, the ascendant is the eastern one (the horizon's y points west).
  for (const candidate of [crossing, crossing + 180]) {
    if (height(candidate).y < 0) return normalisedDegrees(candidate);
  }
  return normalisedDegrees(crossing);
}

/** A place's local apparent sidereal time, in hours. */
export function localSiderealHours(time: AstroTime, longitude: number): number {
  return (((SiderealTime(time) + longitude / 15) % 24) + 24) % 24;
}

/** The tropical longitude, at `time`, of a direction fixed among the stars. */
export function longitudeOfFixedPoint(anchor: Vector, time: AstroTime): number {
  return SphereFromVector(RotateVector(Rotation_EQJ_ECT(time), anchor)).lon;
}

/** A direction fixed among the stars, given by its tropical longitude on the ecliptic at a moment. */
export function fixedPointAt(tropicalLongitudeThen: number, moment: Date): Vector {
  const time = MakeTime(moment);
  const radians = (tropicalLongitudeThen * Math.PI) / 180;
  return RotateVector(Rotation_ECT_EQJ(time), new Vector(Math.cos(radians), Math.sin(radians), 0, time));
}

/** The Sun's rising or setting (upper limb, with refraction) at a place after `from`. */
export function nextSunEvent(
  from: Date,
  latitude: number,
  longitude: number,
  direction: "rise" | "set",
): Date | undefined {
  const found = SearchRiseSet(
    Body.Sun,
    new Observer(latitude, longitude, 0),
    direction === "rise" ? +1 : -1,
    from,
    2,
  );
  return found?.date;
}

export { MakeTime };
export type { AstroTime };
