import { StyleSheet } from 'react-native';

import Colors from '../Utils/Colors';

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The screen below its header, which the sheet slides in. What of a lowered sheet lies below
  // the screen's bottom is cut off here: the browser brings a part focused there (its button,
  // from the keyboard) into view by scrolling this, not the whole screen with its header.
  sheetRoom: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  // At least the sheet's height; taller when its content needs more.
  sheet: {
    flexGrow: 1,
    backgroundColor: Colors.colorWhite,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 20,
  },
  sheetHeader: { paddingVertical: 20, paddingHorizontal: 20, alignItems: 'center' },
  sheetTitle: { fontSize: 28, fontWeight: 'bold', color: Colors.colorBlack, textAlign: 'center' },
  addressLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginHorizontal: 20,
    paddingBottom: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGrey,
  },
  sheetFoot: { marginTop: 'auto' },
  sheetAddress: { fontSize: 18, color: Colors.colorBlack, textAlign: 'center' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 20,
    paddingBottom: 10,
    paddingHorizontal: 20,
  },
  startedPanel: { backgroundColor: 'rgba(255,255,255,0.8)' },
  arrivalPanel: { backgroundColor: Colors.colorWhite },
  panelAddress: { fontSize: 18, fontWeight: 'bold', color: Colors.colorBlack },
  distance: { fontSize: 16, color: Colors.colorBlack, marginTop: 8 },
  arrivedTitle: { fontSize: 28, fontWeight: 'bold', color: Colors.colorBlack },
  arrivedText: { fontSize: 16, color: Colors.colorBlack, marginTop: 8 },
  button: {
    backgroundColor: Colors.colorQuorel,
    height: 50,
    borderRadius: 25,
    marginTop: 20,
    marginHorizontal: 10,
  },
});

export default styles;
