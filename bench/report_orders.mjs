// The reports the benchmarks render directly, one of each kind, as an order keeps them.
const PUNE = { name: "पुणे, महाराष्ट्र", latitude: "18.5203", longitude: "73.8567", timeZone: "" };
const NEW_YORK = {
  name: "New York, United States",
  latitude: "40.6943",
  longitude: "-73.9249",
  timeZone: "",
};
const PERSON = {
  name: "श्रीकृष्ण ज्ञानेश्वर क्षीरसागर",
  janmaDinank: "1988-10-12",
  janmaSamay: "14:35:00",
};

/** The member the reports are made for. */
export const REPORT_MEMBER = { name: "आशा देशपांडे", address: "१२, शिवाजीनगर,\nपुणे ४११००५" };

/** When the reports are made. */
export const REPORT_MADE_AT = new Date("2025-03-01T10:00:05.000Z");

function reportOrder(sevaName, bhasha, persons) {
  return {
    orderId: "5d0c4f8e-2a1b-4c3d-9e8f-7a6b5c4d3e2f",
    sevaName,
    bhasha,
    ayanaunshPrakar: "Chitra",
    persons,
    karyaSthaan: PUNE,
    avadhiStart: "2025-03-05T00:00:00.000",
    avadhiEnd: "2025-06-02T00:00:00.000",
    orderedAt: "2025-03-01T10:00:00.000Z",
  };
}

/** Each kind of report a member can order, with a label for the tables. */
export const REPORT_ORDERS = [
  {
    label: "patrikaa, Marathi",
    order: reportOrder("Patrikaa", "Marathi", [{ ...PERSON, role: "Native", birthPlace: PUNE }]),
  },
  {
    label: "melan, Hindi",
    order: reportOrder("Melan", "Hindi", [
      { ...PERSON, name: "प्रिया देशपांडे", role: "Bride", birthPlace: PUNE },
      { ...PERSON, janmaDinank: "1986-03-02", role: "Bridegroom", birthPlace: NEW_YORK },
    ]),
  },
  {
    label: "muhurt, English",
    order: reportOrder("Vivaah Muhurt", "English", [
      { ...PERSON, role: "Native", birthPlace: PUNE },
    ]),
  },
];
